/*
 * What may be loaded or opened from a record. Records come from venue owners, so an address is used only when
 * it is a web address (http, https) or one of the app's own assets; never "javascript:", "data:" or anything
 * else a record might hold. The app's views and the back end's pages go by the same rules.
 */

/** A web address (http or https) that may be opened in the browser. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** An asset of the app: "assets/…" or "/assets/…" on the app's own origin. */
function isAppAsset(text: string): boolean {
  return /^\/?assets\/[^:\\]*$/.test(text) && !text.includes('..');
}

/** The address of a picture from a record when it may be loaded; none otherwise (the view shows its placeholder). */
export function safeImageAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (isAppAsset(trimmed)) return trimmed;
  return isWebAddress(trimmed) ? trimmed : undefined;
}

/** What loads a record's picture: its web address, or the asset's path on the app's own origin; none when it may not load. */
export function imageSource(text: string): string | undefined {
  const safe = safeImageAddress(text);
  return safe === undefined || isWebAddress(safe) ? safe : assetUrl(safe);
}

/** The address of an asset on the app's own origin ("assets/…" paths as the code names them). */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
