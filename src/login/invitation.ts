/**
 * An invitation of up to six characters is a shop owner's invitation code; a longer one is the
 * inviter's phone number. An empty one is not sent at all.
 */
export function invitationField(invite: string): Record<string, string> {
  if (invite === '') return {};
  return invite.length <= 6 ? { auth_code: invite } : { referrer_phone: invite };
}
