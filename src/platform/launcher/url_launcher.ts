/** Opening web addresses, e-mail and phone calls outside the app. */

export interface UrlLauncher {
  /** Opens an http, https, tel or mailto address; refuses any other with `UnsupportedUrlError`. */
  launchUrl(url: string): Promise<void>;
  /** Starts a call to the number (digits, an optional leading "+", blanks, dots, dashes and brackets between). */
  callPhone(phoneNumber: string): Promise<void>;
}

export class UnsupportedUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedUrlError';
  }
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address as the browser will read it, when its scheme is one the app opens. The check is made on the
 * parsed address, so blanks, tabs or capitals cannot smuggle in another scheme ("java\tscript:").
 */
export function launchableUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UnsupportedUrlError(`Not a complete address: "${text}"`);
  }
  if (!LAUNCHABLE_SCHEMES.has(url.protocol)) {
    throw new UnsupportedUrlError(`Addresses of the scheme "${url.protocol.slice(0, -1)}" are not opened; only http, https, tel and mailto are`);
  }
  return url;
}

/** The tel: address of a phone number. */
export function phoneCallUrl(phoneNumber: string): URL {
  const digits = phoneNumber.trim().replace(/[\s.\-()]/g, '');
  if (!/^\+?\d{3,15}$/.test(digits)) throw new UnsupportedUrlError(`Not a phone number: "${phoneNumber}"`);
  return new URL(`tel:${digits}`);
}
