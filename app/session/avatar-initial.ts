/** The letter shown in place of a picture: first Thai consonant, Latin letter or digit. */
export function avatarInitial(name: string): string {
  const match = /[\u0e01-\u0e2eA-Za-z0-9]/.exec(name ?? '');
  return match ? match[0].toUpperCase() : '?';
}
