import { Equatable } from '../../core/bloc/equatable';
import { localDateTime } from '../../core/extensions/ext_date_time';
import { ExtDouble } from '../../core/extensions/ext_double';
import { cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { Tuple } from '../../core/utils/tuple';
import { isWireMap, type WireMap } from './wire_values';

const DAY_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

export interface SpecialPriceFields {
  price: number;
  priceOneTime: number;
  minDuration: number;
  time: Tuple<number, number>;
  dateRangeWeek?: Tuple<number, number> | undefined;
  dateRange?: Tuple<Date, Date> | undefined;
  level?: number;
  step?: number;
  unit?: string;
  isDefault?: boolean;
}

/**
 * A price that replaces the normal one inside a time window, optionally only within a weekday range
 * and a date range. Prices are per `step` minutes.
 */
export class SpecialPrice extends Equatable {
  /** For repeating (weekly) bookings. */
  readonly price: number;
  /** For one-time bookings. */
  readonly priceOneTime: number;
  /** The shortest booking inside this window, in minutes. */
  readonly minDuration: number;
  /** Start and end hour of the window. */
  readonly time: Tuple<number, number>;
  /** First and last weekday (1..7); absent: any weekday. */
  readonly dateRangeWeek: Tuple<number, number> | undefined;
  /** First and last day; absent: any date. */
  readonly dateRange: Tuple<Date, Date> | undefined;
  /** Priority of the window: higher wins, 0 means none. */
  readonly level: number;
  readonly step: number;
  readonly unit: string;
  /** The whole-day row the price table makes for a customer group; never read from a document. */
  readonly isDefault: boolean;

  constructor(fields: SpecialPriceFields) {
    super();
    this.price = fields.price;
    this.priceOneTime = fields.priceOneTime;
    this.minDuration = fields.minDuration;
    this.time = fields.time;
    this.dateRangeWeek = fields.dateRangeWeek;
    this.dateRange = fields.dateRange;
    this.level = fields.level ?? 0;
    this.step = fields.step ?? 60;
    this.unit = fields.unit ?? 'h';
    this.isDefault = fields.isDefault ?? false;
  }

  /** Undefined when "time" is missing or not a valid window: such a price is left out of its list. */
  static fromJson(map: WireMap): SpecialPrice | undefined {
    const time = readTimeWindow(map.time);
    if (time === undefined) return undefined;
    const price = cvToDouble(map.price);
    return new SpecialPrice({
      price,
      priceOneTime: cvToDouble(map.priceOneTime, price),
      minDuration: cvToInt(map.minDuration),
      time,
      dateRangeWeek: readWeekdayRange(map.dateRangeWeek),
      dateRange: readDateRange(map.dateRange),
      level: cvToInt(map.level),
      step: cvToInt(map.step, 60),
      unit: cvToString(map.unit, 'h'),
    });
  }

  /** The valid special prices of a stored list, in order. */
  static listFromJson(value: unknown): SpecialPrice[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isWireMap).flatMap((map) => SpecialPrice.fromJson(map) ?? []);
  }

  copyWith({ level }: { level?: number } = {}): SpecialPrice {
    return new SpecialPrice({
      ...this,
      time: new Tuple(this.time.first, this.time.second),
      dateRangeWeek: this.dateRangeWeek && new Tuple(this.dateRangeWeek.first, this.dateRangeWeek.second),
      dateRange: this.dateRange && new Tuple(this.dateRange.first, this.dateRange.second),
      level: level ?? this.level,
    });
  }

  /** "8:30-24:00". */
  get timeFormat(): string {
    return `${ExtDouble.toTime(this.time.first)}-${ExtDouble.toTime(this.time.second, { accept24h: true })}`;
  }

  get props(): readonly unknown[] {
    return [this.price, this.priceOneTime, this.minDuration, this.time, this.dateRangeWeek, this.dateRange, this.level, this.step, this.unit];
  }
}


/** "HH:mm-HH:mm"; a window that ends before it starts (22:00-00:00) is invalid, 08:00-08:00 is empty. */
function readTimeWindow(value: unknown): Tuple<number, number> | undefined {
  if (typeof value !== 'string') return undefined;
  const ends = value.split('-');
  if (ends.length !== 2) return undefined;
  const hours = ends.map((end) => {
    const parts = end.split(':');
    return parts.length === 2 ? cvToInt(parts[0]) + cvToInt(parts[1]) / 60 : undefined;
  });
  const [start, end] = hours;
  if (start === undefined || end === undefined || start > end) return undefined;
  return new Tuple(start, end);
}

/** "a-b": no order is required, so a > b is a range that no weekday falls in. */
function readWeekdayRange(value: unknown): Tuple<number, number> | undefined {
  if (typeof value !== 'string') return undefined;
  const ends = value.split('-');
  if (ends.length !== 2) return undefined;
  return new Tuple(cvToInt(ends[0]), cvToInt(ends[1]));
}

/** "dd/MM/yyyy-dd/MM/yyyy", both days at 00:00. */
function readDateRange(value: unknown): Tuple<Date, Date> | undefined {
  if (typeof value !== 'string') return undefined;
  const ends = value.split('-');
  if (ends.length !== 2) return undefined;
  const [first, last] = ends.map(readDay);
  return first && last ? new Tuple(first, last) : undefined;
}

function readDay(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return undefined;
  return localDateTime(Number(match[3]), Number(match[2]), Number(match[1]));
}
