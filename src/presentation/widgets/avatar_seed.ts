/** The text a customer's generated avatar is drawn from: the first of the id and the name that is not blank, trimmed; "avatar" when both are. */
export function avatarSeed(userId: string, userName: string): string {
  return [userId, userName].map((text) => text.trim()).find((text) => text !== '') ?? 'avatar';
}
