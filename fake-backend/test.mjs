// Node 20's `--test <dir>` only discovers JavaScript test files, so this entry (a name it does
// discover) loads every *.test.ts beside it; `--import tsx` compiles them.
import { readdirSync } from 'node:fs';

const here = new URL('./', import.meta.url);
for (const name of readdirSync(here)
  .filter((file) => file.endsWith('.test.ts'))
  .sort()) {
  await import(new URL(name, here).href);
}
