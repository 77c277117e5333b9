import { useState } from 'react';

/**
 * Texts that one kind of form keeps for the whole run of the app: a page opened again shows what
 * was typed at the last visit. Passwords are never kept here: each visit starts them empty.
 */
export interface KeptTexts<K extends string> {
  get(key: K): string;
  set(key: K, value: string): void;
  /** Back to the start values (tests; a fresh app run). */
  reset(): void;
}

export function createKeptTexts<K extends string>(initial: Record<K, string>): KeptTexts<K> {
  let values = { ...initial };
  return {
    get: (key) => values[key],
    set: (key, value) => {
      values[key] = value;
    },
    reset: () => {
      values = { ...initial };
    },
  };
}

/** One kept text as page state: starts from the kept value, and every change is kept. */
export function useKeptText<K extends string>(kept: KeptTexts<K>, key: K): [string, (value: string) => void] {
  const [value, setValue] = useState(() => kept.get(key));
  const change = (next: string) => {
    kept.set(key, next);
    setValue(next);
  };
  return [value, change];
}
