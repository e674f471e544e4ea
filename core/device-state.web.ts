// A browser needs no tie of its own: the query cache's listeners already follow the page, its
// visibility being the focus and the browser's online and offline events the online state.
export function followDevice(): void {}
