/** Phones draw their own focus for keyboards and screen readers: nothing to add. */
export function installFocusRing(): void {}
