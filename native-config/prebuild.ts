/**
 * Runs `expo prebuild` for the app in a throw-away copy, so the native projects a phone build
 * would get can be read without touching the work tree (android/ and ios/ are never committed).
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const PROJECT_ROOT = resolve(__dirname, '..');

/** What prebuild reads: the app config, its plugins, the package manifest and the pictures. */
const COPIED = ['package.json', 'package-lock.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];

export interface Prebuilt {
  dir: string;
  remove(): void;
}

/** Prebuilds a copy of the project with the given build settings; rejects with prebuild's output. */
export async function prebuildCopy(settings: Record<string, string>): Promise<Prebuilt> {
  const dir = mkdtempSync(join(tmpdir(), 'native-config-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const entry of COPIED) cpSync(join(PROJECT_ROOT, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
      maxBuffer: 16 * 1024 * 1024,
      timeout: 5 * 60 * 1000,
    });
    return { dir, remove };
  } catch (error) {
    remove();
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${stdout}\n${stderr}`, { cause: error });
  }
}
