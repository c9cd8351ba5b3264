import { ExtDouble } from '../../core/extensions/ext_double';
import { ExtFrequently } from '../../core/extensions/ext_frequently';
import { cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { isPresent, isWireMap, type WireMap } from './wire_values';

/** The hours at which a court is booked as a whole with its child courts. */
export class MergeBooking {
  constructor(
    readonly dayOfWeek: readonly number[],
    readonly startTime: number,
    readonly endTime: number,
  ) {}

  /** "dayOfWeek" is a list of weekdays or a text of weekday digits ("246" is 2, 4, 6). */
  static fromJson(map: WireMap): MergeBooking {
    return new MergeBooking(readWeekdays(map.dayOfWeek), readHour(map.startTime), readHour(map.endTime));
  }

  /** "8h00 - 24h00 | T2, 4". */
  toString(): string {
    return `${ExtDouble.toTimeString(this.startTime)} - ${ExtDouble.toTimeString(this.endTime, { accept24h: true })} | ${ExtFrequently.toText(this.dayOfWeek)}`;
  }
}

/** The merge rules of a stored list: one per element that is a map, other elements skipped. */
export function cvToListMap(values: readonly unknown[]): MergeBooking[] {
  return values.filter(isWireMap).map((map) => MergeBooking.fromJson(map));
}

function readWeekdays(value: unknown): number[] {
  if (Array.isArray(value)) return value.every(Number.isInteger) ? [...(value as number[])] : [];
  if (typeof value === 'string') return [...value].map((digit) => cvToInt(digit));
  return [];
}

/** The value's text read as a decimal number; anything else (a missing value included) is 0. */
function readHour(value: unknown): number {
  return isPresent(value) ? cvToDouble(cvToString(value)) : 0;
}
