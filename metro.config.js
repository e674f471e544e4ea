const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocales = path.resolve(__dirname, 'scripts/metro/zod-locales.js');
const zodRoot = `${path.sep}node_modules${path.sep}zod${path.sep}`;

// The query library's two indexes re-export all of it; the app's bundle gets indexes of what it uses.
const queryIndexes = {
  '@tanstack/react-query': path.resolve(__dirname, 'scripts/metro/react-query.js'),
  '@tanstack/query-core': path.resolve(__dirname, 'scripts/metro/query-core.js'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const queryIndex = Object.hasOwn(queryIndexes, moduleName) ? queryIndexes[moduleName] : undefined;
  if (queryIndex) return { type: 'sourceFile', filePath: queryIndex };
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && context.originModulePath.includes(zodRoot)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Tests sit beside the code they test: keep them out of the route table and the bundle, in every
// folder of the app (routes/, features/, ui/, core/, rules/).
const appRoot = path.resolve(__dirname).replace(/[/\\]/g, '[/\\\\]');
const appTests = new RegExp(`^${appRoot}[/\\\\](routes|features|ui|core|rules)[/\\\\].*\\.test\\.[jt]sx?$`);
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), appTests];

// Each module's imports are required where they are first used rather than when it loads, so
// start-up runs only what the first screen needs (route files of screens not yet opened stay
// unevaluated), and the bundle is smaller for it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
