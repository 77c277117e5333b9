// Lowers a bundle to what the old Hermes VM parses: no classes, no let/const, no arrows.
import { readFileSync, writeFileSync } from 'node:fs';

import { transformSync } from '@babel/core';

const [input, output] = process.argv.slice(2);
const plugins = [
  'classes',
  'block-scoping',
  'arrow-functions',
  'template-literals',
  'for-of',
  'destructuring',
  'parameters',
  'shorthand-properties',
];
const result = transformSync(readFileSync(input, 'utf8'), {
  babelrc: false,
  configFile: false,
  compact: false,
  plugins: plugins.map((name) => `@babel/plugin-transform-${name}`),
});
writeFileSync(output, result.code);
