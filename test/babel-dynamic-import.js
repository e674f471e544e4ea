// Jest runs the app as CommonJS and has no loader for import(): this marks the file for the
// CommonJS transform, which then turns import() into a require inside a promise, much as the
// bundler turns it into a chunk that loads on demand.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
