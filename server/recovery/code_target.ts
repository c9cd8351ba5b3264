import { HttpError } from '../http/router';

/** Where a code goes: an e-mail address, or a Vietnamese phone number in its two written forms. */
export type CodeTarget =
  | { kind: 'email'; address: string; key: string }
  | { kind: 'phone'; national: string; international: string; key: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^(?:\+84|0)(\d{8,10})$/;

/**
 * Reads the target as the app sends it. Codes are kept under one form of each: an address in lower
 * case, a phone number with its leading "0", so "+84…" and "0…" share one code.
 */
export function parseCodeTarget(text: string): CodeTarget {
  const trimmed = text.trim();
  if (trimmed.includes('@')) {
    if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw new HttpError(400, '"target" is not an e-mail address');
    return { kind: 'email', address: trimmed, key: trimmed.toLowerCase() };
  }
  const digits = PHONE.exec(trimmed.replace(/[\s.-]/g, ''))?.[1];
  if (!digits) throw new HttpError(400, '"target" is not a phone number');
  return { kind: 'phone', national: `0${digits}`, international: `+84${digits}`, key: `0${digits}` };
}
