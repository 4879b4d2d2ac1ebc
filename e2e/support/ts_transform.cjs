/** Jest transform for the browser journeys: TypeScript to CommonJS, types dropped. */
const crypto = require('node:crypto');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
  inlineSourceMap: true,
  inlineSources: true,
};

module.exports = {
  process(source, filename) {
    // Each file is transpiled alone, without type checking, so a type error does not fail here.
    const out = ts.transpileModule(source, { compilerOptions, fileName: filename });
    return { code: out.outputText };
  },
  // The NUL bytes keep neighbouring parts apart: without them "a" + "bc" would hash the same as
  // "ab" + "c".
  getCacheKey(source, filename) {
    return crypto
      .createHash('sha256')
      .update(ts.version)
      .update('\0')
      .update(filename)
      .update('\0')
      .update(source)
      .digest('hex');
  },
};
