/** Helpers on decimal numbers; hours are decimal hours (8.5 is 08:30). */

/** Floating-point noise below this many minutes is not a real minute. */
const MINUTE_NOISE = 1e-6;

/** Whole hours and rounded minutes; a rounded 60 minutes rolls into the hour. */
function hoursAndRoundedMinutes(hours: number): [number, number] {
  const whole = Math.trunc(hours);
  const minutes = Math.round((hours - whole) * 60);
  return Math.abs(minutes) === 60 ? [whole + Math.sign(minutes), 0] : [whole, minutes];
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const ExtDouble = {
  /** "8:30": whole hour unpadded, minutes truncated; with `accept24h` midnight reads "24:00". */
  toTime: (hours: number, { accept24h = false }: { accept24h?: boolean } = {}): string => {
    const hour = Math.trunc(hours);
    const minutes = Math.trunc((hours - hour) * 60 + MINUTE_NOISE);
    if (accept24h && hour === 0 && minutes === 0) return '24:00';
    return `${hour}:${twoDigits(minutes)}`;
  },

  /** "8h30": minutes rounded; `short` drops ":00" minutes ("8h"); with `accept24h` midnight reads "24h00". */
  toTimeString: (hours: number, { accept24h = false, short = false }: { accept24h?: boolean; short?: boolean } = {}): string => {
    const [whole, minutes] = hoursAndRoundedMinutes(hours);
    const hour = accept24h && whole === 0 && minutes === 0 ? 24 : whole;
    return short && minutes === 0 ? `${hour}h` : `${hour}h${twoDigits(minutes)}`;
  },

  /** A whole value without decimals ("3"); else `digits` decimals when given, else the shortest text ("1.5"). */
  toText: (value: number, { digits }: { digits?: number } = {}): string => {
    if (Number.isInteger(value)) return String(value);
    return digits === undefined ? String(value) : value.toFixed(digits);
  },

  toShortText: (value: number): string => {
    return ExtDouble.toText(value);
  },

  /** `count` steps of `stepMinutes` as "1h30p"; nothing gives "" (or "0" with `showZero`). */
  toAmountMinutes: (count: number, stepMinutes: number, { showZero = false }: { showZero?: boolean } = {}): string => {
    const [hours, minutes] = hoursAndRoundedMinutes((count * stepMinutes) / 60);
    const text = `${hours >= 1 ? `${hours}h` : ''}${minutes >= 1 ? `${minutes}p` : ''}`;
    return text === '' && showZero ? '0' : text;
  },

  /** The truncating remainder: the result has the sign of `value`. */
  mod: (value: number, divisor: number): number => {
    return value - Math.trunc(value / divisor) * divisor;
  },
};
