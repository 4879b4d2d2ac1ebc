/* global __dirname */
/**
 * dev/shared/demo.mjs for the journeys: Jest would load a .mjs file only as a native ES module,
 * so its source is compiled to CommonJS here and evaluated once.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const file = path.join(__dirname, '../../dev/shared/demo.mjs');
const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  fileName: 'demo.js',
});
const moduleExports = {};
new Function('exports', 'require', outputText)(moduleExports, require);
module.exports = moduleExports;
