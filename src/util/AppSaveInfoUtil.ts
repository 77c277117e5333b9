import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

/**
 * The app's key-value store. Reads are served from an in-memory copy, so a read that starts
 * after a write sees that write even before it reached the disk (sign-in saves the token and
 * fires LoginEvent at once; listeners re-read the token). Writes reach the platform store in
 * call order per key. "token" is a secret and lives in the OS keychain on devices.
 */
type Stored = string | boolean | null;

const SECRET_KEYS = new Set(['token']);

const memory = new Map<string, Stored>();
const loading = new Map<string, Promise<void>>();
const persisting = new Map<string, Promise<void>>();

function backendFor(key: string) {
  return SECRET_KEYS.has(key) ? secureStore : AsyncStorage;
}

function decode(raw: string | null, key: string): Stored {
  if (raw === null) return null;
  if (SECRET_KEYS.has(key)) return raw;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

async function read(key: string): Promise<Stored> {
  if (!memory.has(key)) {
    let pending = loading.get(key);
    if (!pending) {
      pending = backendFor(key)
        .getItem(key)
        .then((raw) => {
          // A write made while the load was on its way is newer than what the disk held.
          if (!memory.has(key)) memory.set(key, decode(raw, key));
        })
        .finally(() => loading.delete(key));
      loading.set(key, pending);
    }
    await pending;
  }
  return memory.get(key) ?? null;
}

function write(key: string, value: Stored): Promise<void> {
  memory.set(key, value);
  const store = backendFor(key);
  const previous = persisting.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(() =>
      value === null ? store.removeItem(key) : store.setItem(key, SECRET_KEYS.has(key) ? String(value) : JSON.stringify(value)),
    );
  persisting.set(key, next);
  next.catch((error: unknown) => console.warn(`could not persist "${key}"`, error));
  // Callers never wait for the platform to confirm the write.
  return Promise.resolve();
}

export async function getString(key: string): Promise<string | null> {
  const value = await read(key);
  return typeof value === 'string' ? value : null;
}

export function saveString(key: string, value: string | null | undefined): Promise<void> {
  return write(key, value ?? null);
}

export async function getBoolean(key: string): Promise<boolean | null> {
  const value = await read(key);
  return typeof value === 'boolean' ? value : null;
}

export function saveBoolean(key: string, value: boolean | null | undefined): Promise<void> {
  return write(key, value ?? null);
}

/** Waits until every write so far has reached the platform store (tests, log-out). */
export async function flushWrites(): Promise<void> {
  await Promise.allSettled([...persisting.values()]);
}

/** Forgets the in-memory copy, as a fresh app start would (tests only). */
export function resetMemoryForTests(): void {
  memory.clear();
  loading.clear();
  persisting.clear();
}

export const AppSaveInfoUtil = { getString, saveString, getBoolean, saveBoolean };
