/** Phones draw their own focus; only a browser page needs the ring. */
export function installFocusRing(): void {}
