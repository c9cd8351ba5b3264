/**
 * The lenient number converters of loosely typed wire values, apart from the other converters (which re-export
 * them) so that the value pair can use them without importing the converters that know it.
 */
import { logger } from './logger';

const INTEGER_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const DECIMAL_TEXT = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** Runs a conversion; an error inside it is logged and gives the fallback. */
export function guarded<T>(name: string, fallback: () => T, convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    logger.error(`${name} could not convert a value`, error);
    return fallback();
  }
}

/** An integer text, or 0 when the text is anything else (12.5 and 1,000 included). */
function parseIntegerText(text: string): number {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return 0;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  if (!Number.isSafeInteger(magnitude)) return 0;
  return sign === '-' ? -magnitude || 0 : magnitude;
}

/** A decimal literal (NaN and Infinity included), or 0 when the text is anything else. */
function parseDecimalText(text: string): number {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : 0;
}

export function cvToInt(value: unknown, defaultValue = 0): number {
  return guarded('cvToInt', () => defaultValue, () => {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : defaultValue;
    if (typeof value === 'string') return parseIntegerText(value);
    if (typeof value === 'boolean') return value ? 1 : 0;
    return defaultValue;
  });
}

export function cvToDouble(value: unknown, defaultValue = 0): number {
  return guarded('cvToDouble', () => defaultValue, () => {
    let result: number;
    if (typeof value === 'number') result = value;
    else if (typeof value === 'string') result = parseDecimalText(value);
    else if (typeof value === 'boolean') result = value ? 1 : 0;
    else return defaultValue;
    return Number.isFinite(result) ? result : defaultValue;
  });
}
