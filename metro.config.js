const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each module's imports are required where they are first used rather than when it loads, so
// start-up runs only what the first screen needs (route files of screens not yet opened stay
// unevaluated), and the bundle is smaller for it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
