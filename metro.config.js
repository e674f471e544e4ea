const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocales = path.resolve(__dirname, 'scripts/metro/zod-locales.js');
const zodRoot = `${path.sep}node_modules${path.sep}zod${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && context.originModulePath.includes(zodRoot)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Tests sit beside the route files but are not routes: keep them out of the route table and bundle.
const routeTests = new RegExp(`${path.resolve(__dirname, 'routes').replace(/[/\\]/g, '[/\\\\]')}[/\\\\].*\\.test\\.[jt]sx?$`);
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), routeTests];

module.exports = config;
