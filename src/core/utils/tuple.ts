import { Equatable } from '../bloc/equatable';
import { ExtDateTime } from '../extensions/ext_date_time';
import { ExtDouble } from '../extensions/ext_double';
import { cvToDouble } from './number_converters';
import { isVietnamese, tr } from './translate';

/**
 * An immutable pair compared by value: an hour range of two decimal hours ((-1, -1) is the default price),
 * a weekday range (1..7), a date range, or a booked line with its skip information.
 */
export class Tuple<A, B> extends Equatable {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.first, this.second];
  }

  copyWith(): Tuple<A, B> {
    return new Tuple(this.first, this.second);
  }

  /** A text that is equal exactly for equal pairs of numbers, texts or dates: the key of a map by value. */
  get key(): string {
    return `${keyOf(this.first)}|${keyOf(this.second)}`;
  }

  /** The overlap of two numeric ranges; ranges that only touch do not overlap. */
  intersect(other: Tuple<unknown, unknown>): Tuple<number, number> | undefined {
    const start = Math.max(cvToDouble(this.first), cvToDouble(other.first));
    const end = Math.min(cvToDouble(this.second), cvToDouble(other.second));
    return start < end ? new Tuple(start, end) : undefined;
  }

  /** "8h - 10h30"; the default price window (-1, -1) is its translated label; an end of 0 reads 24h. */
  toTimeString(): string {
    const { first, second } = this;
    if (typeof first !== 'number' || typeof second !== 'number') return '';
    if (first === -1 && second === -1) return tr('yardPriceDialog.default');
    return `${ExtDouble.toTimeString(first, { short: true })} - ${ExtDouble.toTimeString(second, { short: true, accept24h: true })}`;
  }

  /** "05/03 - 12/03". */
  toDateRangeString(): string {
    const { first, second } = this;
    if (!(first instanceof Date) || !(second instanceof Date)) return '';
    return `${ExtDateTime.toDMFormat(first)} - ${ExtDateTime.toDMFormat(second)}`;
  }

  /** "T2 - T6" in Vietnamese; one weekday when both ends are equal. */
  toDateWeekString(): string {
    const { first, second } = this;
    if (!Number.isInteger(first) || !Number.isInteger(second)) return '';
    const prefix = isVietnamese();
    const text = (weekday: unknown): string => `${prefix && weekday !== 7 ? 'T' : ''}${tr(`payment.${String(weekday)}`)}`;
    return (first as unknown) === second ? text(first) : `${text(first)} - ${text(second)}`;
  }

  override toString(): string {
    return `(${String(this.first)}, ${String(this.second)})`;
  }
}

function keyOf(value: unknown): string {
  if (value instanceof Date) return `d${value.getTime()}`;
  if (typeof value === 'string') return `s${JSON.stringify(value)}`;
  return `${typeof value}:${String(value)}`;
}
