/**
 * The tab shell's own copy of the login token: set at launch and on every sign-in; the guarded
 * tabs read it. Log-out clears it so a signed-out phone can't open the cart or Mine tab.
 */
export const shellSession = {
  token: null as string | null,
};

export function clearShellSession(): void {
  shellSession.token = null;
}
