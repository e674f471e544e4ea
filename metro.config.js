const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code they test: keep them out of the route table and the bundle, in every
// folder of the app (routes/, features/, ui/, core/, rules/).
const appRoot = path.resolve(__dirname).replace(/[/\\]/g, '[/\\\\]');
const appTests = new RegExp(
  `^${appRoot}[/\\\\](routes|features|ui|core|rules)[/\\\\].*\\.test\\.[jt]sx?$`,
);
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), appTests];

// Each module's imports are required where they are first used rather than when it loads, so
// start-up runs only what the first screen needs (route files of screens not yet opened stay
// unevaluated), and the bundle is smaller for it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
