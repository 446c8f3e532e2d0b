/**
 * Who is left out of the statistics: nobody signed in, accounts without an
 * e-mail address, and the operator's internal accounts (the address contains
 * "@" and one of the internal domains).
 */
export function isNotValidUser(email: string | null | undefined, signedIn: boolean, internalEmailDomains: readonly string[]): boolean {
  if (!signedIn || !email) return true;
  // An empty domain would make "@" alone match every address.
  return internalEmailDomains.some((domain) => domain !== '' && email.includes(`@${domain}`));
}
