// Same Babel set-up as the app, so the reference builds differ from it by app code only.
/* global __dirname */
const { existsSync } = require('node:fs');
const path = require('node:path');

const app = path.resolve(__dirname, '../../babel.config.js');
module.exports = existsSync(app) ? require(app) : { presets: ['babel-preset-expo'] };
