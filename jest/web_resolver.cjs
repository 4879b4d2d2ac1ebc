/**
 * Module resolution of the web project: the module's own files resolve `X.web.tsx` (or `.web.ts`,
 * `.web.js`, and `X/index.web.*`) before `X`, as Metro does for the web platform. Everything
 * under node_modules resolves as on iOS, so React Native's test renderer and mocks stay the ones
 * the role, name and state queries understand.
 */
const fs = require('node:fs');
const path = require('node:path');

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js'];
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

module.exports = function webResolver(request, options) {
  const relative = request.startsWith('./') || request.startsWith('../') || request === '.';
  if (relative && !options.basedir.includes(NODE_MODULES)) {
    const target = path.resolve(options.basedir, request);
    for (const base of [target, path.join(target, 'index')]) {
      for (const ext of WEB_EXTENSIONS) {
        if (isFile(base + ext)) return base + ext;
      }
    }
  }
  return options.defaultResolver(request, options);
};
