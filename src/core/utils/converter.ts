/**
 * The lenient converters of loosely typed wire values (document fields, back-end answers, local records).
 * They never throw: an absent or foreign value gives the default, but a text that does not parse gives 0 for
 * the number converters (not the default) and the current time for `cvToDate`.
 */
import { BranchServiceSetting } from '../../data/enums/branch_service_setting';
import { ETimeOption } from '../../data/enums/e_time_option';
import { Timestamp } from '../../platform/firestore/values';
import { ExtDateTime, localDateTime } from '../extensions/ext_date_time';
import { guarded } from './number_converters';
import { Tuple } from './tuple';

export { cvToDouble, cvToInt } from './number_converters';

const ISO_DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** An ISO 8601 date or date-time; a text with a zone is that instant, one without is local time. */
function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, offsetSign, offsetHours, offsetMinutes = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const daysInMonth = localDateTime(year, month + 1, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
  if (!utc && !offsetSign) return localDateTime(year, month, day, hour, minute, second, millisecond);
  const utcMillis = Date.UTC(2000, 0, 1, hour, minute, second, millisecond);
  const atUtc = new Date(utcMillis);
  atUtc.setUTCFullYear(year, month - 1, day);
  const offset = offsetSign ? (offsetSign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) : 0;
  return new Date(atUtc.getTime() - offset * 60_000);
}

function numberText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** True for true, the number 1, and the texts "1" and "true" in any case (no trimming). */
export function cvToBool(value: unknown, defaultValue = false): boolean {
  return guarded('cvToBool', () => defaultValue, () => {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value === 1;
    if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
    return defaultValue;
  });
}

/** A text unchanged; an hour range as "(8.0 - 9.5)"; any other present value as its text form. */
export function cvToString(value: unknown, defaultValue = ''): string {
  return guarded('cvToString', () => defaultValue, () => {
    if (typeof value === 'string') return value;
    if (isAbsent(value)) return defaultValue;
    if (value instanceof Tuple && typeof value.first === 'number' && typeof value.second === 'number') {
      return `(${numberText(value.first)} - ${numberText(value.second)})`;
    }
    // Any value's own text form is wanted here, whatever it is.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    return String(value);
  });
}

/** A date-time unchanged, a database timestamp or an ISO text as local time; an unparsable text is now. */
export function cvToDate(value: unknown, defaultValue?: Date): Date {
  const fallback = (): Date => defaultValue ?? new Date();
  return guarded('cvToDate', () => new Date(), () => {
    if (typeof value === 'string') return parseIsoDate(value) ?? new Date();
    return readDate(value) ?? fallback();
  });
}

/** As `cvToDate`, but absent for an absent value, an unparsable text or a value of any other kind. */
export function cvToDateOptional(value: unknown): Date | undefined {
  return guarded<Date | undefined>('cvToDateOptional', () => undefined, () =>
    typeof value === 'string' ? parseIsoDate(value) : readDate(value),
  );
}

function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (value instanceof Timestamp) return value.toDate();
  return undefined;
}

/** The usable dates of a list, in order; anything that is not a list gives none. */
export function cvToListDate(values: unknown): Date[] {
  if (!Array.isArray(values)) return [];
  return values.map(cvToDateOptional).filter((date): date is Date => date !== undefined);
}

/** Each date as its "yyyy-MM-dd" key. */
export function cvToListDateString(dates: readonly Date[]): string[] {
  return dates.map(ExtDateTime.toYMDFormat);
}

/** The option whose code equals the text exactly; `day` when none does. */
export function cvStringToETimeOption(text: unknown): ETimeOption {
  return ETimeOption.values.find((option) => option.code === text) ?? ETimeOption.day;
}

export function cvToBranchServiceSetting(value: unknown): BranchServiceSetting {
  return value === 'core' ? BranchServiceSetting.core : BranchServiceSetting.normal;
}
