/**
 * In a browser the query cache's own listeners already follow the page: its visibility is the
 * focus, and the browser's online and offline events are the online state.
 */
export function followDevice(): void {}
