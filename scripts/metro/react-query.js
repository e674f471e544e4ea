// The index of the query library that the app's bundle gets: only what the app imports. The
// package's own index re-exports every hook (hydration, suspense, query lists, infinite queries),
// and the bundler ships all of it. rules/client-imports.test.ts checks that this file gives every
// name the app imports from the package.

const provider = require('../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js');

module.exports = {
  QueryClient: require('./query-core.js').QueryClient,
  QueryClientContext: provider.QueryClientContext,
  QueryClientProvider: provider.QueryClientProvider,
  useQueryClient: provider.useQueryClient,
  useQuery: require('../../node_modules/@tanstack/react-query/build/modern/useQuery.js').useQuery,
  useMutation: require('../../node_modules/@tanstack/react-query/build/modern/useMutation.js').useMutation,
};
