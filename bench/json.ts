/**
 * Reply decoding: the app's exact JSON reader against the engine's `JSON.parse` on a ~330 KB
 * `Goods/getList` reply, in Node and in the Hermes VM the phones run (the npm package
 * hermes-engine-cli; an older Hermes than the phones', with the same interpreter design and no
 * JIT). Prints figures; asserts nothing. `node --import tsx bench/json.ts [hermes-binary]`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { buildSeed } from '../fake-backend/seed';
import { describeDecoding, timeDecoding } from './jsonRun';

const TARGET_BYTES = 330_000;

/** Goods rows as the fake backend's `Goods/getList` sends them, until the reply is ~330 KB. */
function goodsReply(extra?: (i: number) => Record<string, unknown>): string {
  const { goods } = buildSeed();
  const list: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < TARGET_BYTES; i++) {
    list.push({ ...goods[i % goods.length], ...extra?.(i) });
    if (i % 50 === 49) text = JSON.stringify({ code: 1, msg: '获取成功', data: { list, total: list.length } });
  }
  return text;
}

/**
 * The same rows with what the reader exists for, on one row in ten: a price written as `100.0`,
 * an order number past 2^53 and an object keyed by digits.
 */
function goodsReplyWithExactNumbers(): string {
  return goodsReply((i) => (i % 10 === 0 ? { weight: 1, order_sn: 0, stock: { '20': 3, '10': 4 } } : {}))
    .replace(/"weight":1/g, '"weight":100.0')
    .replace(/"order_sn":0/g, '"order_sn":20251226000000000001');
}

const texts = [
  { label: 'as the fake backend sends it', text: goodsReply() },
  { label: 'with 100.0, 20-digit numbers and digit keys on one row in ten', text: goodsReplyWithExactNumbers() },
];

for (const line of describeDecoding(
  `Node ${process.version}`,
  timeDecoding(texts, 30, () => performance.now()),
)) {
  console.log(line);
}

const hermes = process.argv[2];
if (hermes) {
  const dir = '.tmp/bench-json';
  mkdirSync(dir, { recursive: true });
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { describeDecoding, timeDecoding } from '../../bench/jsonRun';\n` +
      `declare const print: (line: string) => void;\n` +
      `const texts = ${JSON.stringify(texts)};\n` +
      `for (const line of describeDecoding('Hermes VM', timeDecoding(texts, 8, () => Date.now(), 10))) print(line);\n`,
  );
  const bundled = buildSync({ entryPoints: [entry], bundle: true, format: 'iife', target: 'es2019', write: false });
  // This Hermes reads no `class` syntax: lower it as Metro's preset would.
  const lowered = transformSync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-arrow-functions',
    ],
  });
  const script = join(dir, 'bench.js');
  writeFileSync(script, lowered!.code!);
  process.stdout.write(execFileSync(hermes, ['-O', script], { encoding: 'utf8' }));
}
