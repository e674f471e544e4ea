/** A phone refreshes a list by pulling it down; its header needs no button for it. */
export function useHeaderRefresh(_refreshing: boolean, _onRefresh: () => void) {}
