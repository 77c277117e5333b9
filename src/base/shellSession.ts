/**
 * The tab shell's own copy of the login token: set at launch and on every sign-in; the guarded
 * tabs read it. Log-out clears it so a signed-out phone can't open the cart or Mine tab.
 */
export const shellSession = {
  token: null as string | null,
};

/** A usable login token: an empty one (left by a phone change) counts as signed out. */
export function hasToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

export function clearShellSession(): void {
  shellSession.token = null;
}
