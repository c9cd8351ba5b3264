import { Equatable } from '../../core/bloc/equatable';
import { ExtDateTime, localDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import { cvToBool, cvToDouble } from '../../core/utils/converter';
import { mapToWire, type WireMap } from './wire_values';

/**
 * A day of a repeating line that is skipped or specially priced. (false, 0) is the plain skip: the
 * day is simply not part of the line. Any other pair keeps the day as one unit charged at `price`.
 */
export class SkipInfo extends Equatable {
  constructor(
    readonly disable = false,
    readonly price = 0,
  ) {
    super();
  }

  static fromJson(map: WireMap): SkipInfo {
    return new SkipInfo(cvToBool(map.disable), cvToDouble(map.price));
  }

  get isPlainSkip(): boolean {
    return !this.disable && this.price === 0;
  }

  toJson(): Record<string, unknown> {
    return this.isPlainSkip ? {} : { disable: this.disable, price: this.price };
  }

  get props(): readonly unknown[] {
    return [this.disable, this.price];
  }
}

/** Skip days keyed by "yyyy-MM-dd". */
export type SkipDates = ReadonlyMap<string, SkipInfo>;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const ExtSkipDates = {
  toJson: (skipDates: SkipDates): Record<string, unknown> => mapToWire(skipDates, (info) => info.toJson()),

  containsDate: (skipDates: SkipDates, date: Date): boolean => skipDates.has(ExtDateTime.toYMDFormat(date)),

  getInfo: (skipDates: SkipDates, date: Date): SkipInfo | undefined => skipDates.get(ExtDateTime.toYMDFormat(date)),

  /** Whether some skip day falls on the weekday; every key must be a day text. */
  containsDateWeek: (skipDates: SkipDates, weekday: number): boolean => {
    return [...skipDates.keys()].some((key) => weekdayOf(parseDayKey(key)) === weekday);
  },
};

/** 00:00 of a "yyyy-MM-dd" day; anything else fails. */
export function parseDayKey(key: string): Date {
  const match = DAY_KEY.exec(key);
  if (!match) throw new RangeError(`not a day text: ${key}`);
  return localDateTime(Number(match[1]), Number(match[2]), Number(match[3]));
}
