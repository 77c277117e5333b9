/**
 * Shared by the profiling tools: a browser on the fake backend with the member signed in, the web
 * export's source maps, and which package or app file a profiled frame of its chunks belongs to.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

/** A new store with the default member; a phone-sized context that holds the member's token. */
export async function memberContext(baseUrl: string): Promise<{ browser: Browser; context: BrowserContext }> {
  const reset = await fetch(new URL('__control/reset', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'member' }),
  });
  const { token } = (await reset.json()) as { token: string };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // tsx keeps function names with a `__name` helper that page-side code doesn't have.
  await context.addInitScript('window.__name = window.__name || ((fn) => fn);');
  await context.addInitScript((t: string) => localStorage.setItem('secure.token', t), token);
  return { browser, context };
}

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** node_modules/<package> or the app file, from a source path. */
function owner(source: string | null | undefined): string {
  if (!source) return '(unmapped)';
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/** Reads the maps of an export made with `--source-maps`; a chunk without one is named by its file. */
export function exportSources(exportDir: string) {
  const jsDir = join(exportDir, '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as never));
    } catch {
      // No map: the frames of that chunk keep its file name.
    }
  }
  return {
    /** The package or app file of a frame, and its function with source line. */
    place(frame: CallFrame): { owner: string; fn: string } {
      if (!frame.url) {
        const name = `(${frame.functionName || 'native'})`;
        return { owner: name, fn: name };
      }
      const file = frame.url.split('/').pop()!.split('?')[0]!;
      const map = maps.get(file);
      if (!map) return { owner: file, fn: `${frame.functionName || '(anonymous)'} ${file}` };
      const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      return {
        owner: owner(pos.source),
        fn: `${frame.functionName || '(anonymous)'} ${pos.source?.split('node_modules/').pop()}:${pos.line}`,
      };
    },
  };
}
