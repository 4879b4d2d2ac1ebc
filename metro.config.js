// Metro settings for the module's bundles (web export, device builds and the dev server).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's body runs when it is first used, not when the bundle starts: pages and widgets the
// first screen does not draw cost nothing at start-up.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer = {
  ...config.transformer,
  getTransformOptions: async (...args) => {
    const base = (await baseTransformOptions?.(...args)) ?? {};
    return {
      ...base,
      transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
    };
  },
};

module.exports = config;
