/** Phones draw no focus ring for a tap: nothing to set up. */
export function installFocusRingRule(): void {}
