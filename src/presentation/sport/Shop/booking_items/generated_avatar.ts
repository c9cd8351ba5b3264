// The avatar generator loads with the first avatar that needs a picture drawn, not with the app.

/** A picture drawn from the seed text, as an address of an SVG picture. */
export async function generatedAvatar(seed: string, size: number): Promise<string> {
  const [{ createAvatar }, thumbs] = await Promise.all([import('@dicebear/core'), import('@dicebear/thumbs')]);
  return createAvatar(thumbs, { seed, size }).toDataUri();
}
