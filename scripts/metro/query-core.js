// The query library's core as the hooks in scripts/metro/react-query.js use it: the cache, the
// two observers and the helpers they import, without hydration, query lists or streamed queries.
// rules/client-imports.test.ts checks that this file gives every name those hooks import.
const utils = require('../../node_modules/@tanstack/query-core/build/modern/utils.js');

module.exports = {
  QueryClient: require('../../node_modules/@tanstack/query-core/build/modern/queryClient.js').QueryClient,
  QueryObserver: require('../../node_modules/@tanstack/query-core/build/modern/queryObserver.js').QueryObserver,
  MutationObserver: require('../../node_modules/@tanstack/query-core/build/modern/mutationObserver.js')
    .MutationObserver,
  notifyManager: require('../../node_modules/@tanstack/query-core/build/modern/notifyManager.js').notifyManager,
  noop: utils.noop,
  shouldThrowError: utils.shouldThrowError,
};
