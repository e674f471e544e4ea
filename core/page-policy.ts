/** Phones load no web page: nothing to restrict. The web build has its own variant beside this file. */
export function applyPagePolicy(): void {}
