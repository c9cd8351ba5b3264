import { Equatable } from '../../../core/bloc/equatable';
import { ExtDateTime, localDateTime, weekdayOf } from '../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../core/extensions/ext_double';
import { DateTimeUtils } from '../../../core/utils/date_time_utils';
import { roundDoubleCrazy } from '../../../core/utils/price_rounding';
import { TypeOfSale } from '../../enums/type_of_sale';
import type { BranchService2 } from '../branch_service2';
import type { SkipDates } from '../skip_info';
// eslint-disable-next-line import-x/no-cycle -- a booking line and a selected block convert into each other (switchCore, toShopBookingService); each uses the other only inside those methods
import { SportBookingServiceModel } from '../sport_booking_service_model';
import { SvInfo } from '../sv_info';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface SelectToBookingOptions {
  /** The price of the block and the minutes and unit it counts in. */
  cellPrice?: number;
  cellStep?: number;
  cellUnit?: string;
  endDate?: Date | undefined;
  isWeekly?: boolean;
  skipDates?: SkipDates;
  startDate?: Date | undefined;
  /** The customer group whose prices apply. */
  targetKey?: string | undefined;
}

export interface SelectToBookingChanges {
  cores?: readonly BranchService2[];
  durationInMin?: number;
  endDate?: Date;
  frequently?: readonly number[];
  skipDates?: SkipDates;
  startDate?: Date;
  startTime?: number;
}

/** The date at a decimal hour, minutes rounded; 24 rolls into the next midnight. */
function atHour(date: Date, hours: number): Date {
  const hour = Math.trunc(hours);
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), hour, Math.round((hours - hour) * 60));
}

/**
 * One selected block of the court timetable: the currency between the board and the booking flow. Blocks are
 * values: every operation answers new blocks. Two blocks are equal by their hours, courts (the same court
 * records), weekdays, day and date range; price, step, unit, skip days and customer group take no part.
 */
export class SelectToBooking extends Equatable {
  /** The booking flow writes the priced block's price here. */
  cellPrice: number;
  readonly cellStep: number;
  readonly cellUnit: string;
  readonly endDate: Date | undefined;
  readonly isWeekly: boolean;
  readonly skipDates: SkipDates;
  readonly startDate: Date | undefined;
  readonly targetKey: string | undefined;

  constructor(
    readonly cores: readonly BranchService2[],
    /** The block's day; its time of day is not used. */
    readonly date: Date,
    /** Weekdays 1..7 of a weekly block; empty for a one-off block. */
    readonly frequently: readonly number[],
    readonly durationInMin: number,
    /** Decimal start hour (8.5 is 08:30). */
    readonly startTime: number,
    options: SelectToBookingOptions = {},
  ) {
    super();
    this.cellPrice = options.cellPrice ?? 0;
    this.cellStep = options.cellStep ?? 60;
    this.cellUnit = options.cellUnit ?? 'h';
    this.endDate = options.endDate;
    this.isWeekly = options.isWeekly ?? false;
    this.skipDates = options.skipDates ?? new Map();
    this.startDate = options.startDate;
    this.targetKey = options.targetKey;
  }

  get props(): readonly unknown[] {
    return [this.startTime, this.cores, this.frequently, this.date, this.durationInMin, this.startDate, this.endDate];
  }

  /** The decimal end hour. */
  get endTime(): number {
    return this.startTime + this.durationInMin / 60;
  }

  /** A copy with the given fields replaced; day, weekly flag, price, step, unit and group are always kept. */
  copyWith(changes: SelectToBookingChanges): SelectToBooking {
    return new SelectToBooking(
      changes.cores ?? this.cores,
      this.date,
      changes.frequently ?? this.frequently,
      changes.durationInMin ?? this.durationInMin,
      changes.startTime ?? this.startTime,
      {
        cellPrice: this.cellPrice,
        cellStep: this.cellStep,
        cellUnit: this.cellUnit,
        endDate: changes.endDate ?? this.endDate,
        isWeekly: this.isWeekly,
        skipDates: changes.skipDates ?? this.skipDates,
        startDate: changes.startDate ?? this.startDate,
        targetKey: this.targetKey,
      },
    );
  }

  /** A copy with another price (and, when given, its step and unit). */
  withPrice(cellPrice: number, cellStep = this.cellStep, cellUnit = this.cellUnit): SelectToBooking {
    return new SelectToBooking(this.cores, this.date, this.frequently, this.durationInMin, this.startTime, {
      ...this.options(),
      cellPrice,
      cellStep,
      cellUnit,
    });
  }

  /** "8h30 - 10h00". */
  get time(): string {
    return `${ExtDouble.toTimeString(this.startTime)} - ${ExtDouble.toTimeString(this.endTime)}`;
  }

  containCore(court: BranchService2): boolean {
    return this.cores.some((core) => core.id === court.id);
  }

  /**
   * A weekly block over a short range keeps only the weekdays that occur in it, and its range shrinks to the
   * first and last of those days. Any other block comes back as an equal copy.
   */
  compactFull(): SelectToBooking {
    const { startDate, endDate } = this;
    if (!this.isWeekly || startDate === undefined || endDate === undefined) return this.copyWith({});
    const weekdays = DateTimeUtils.compactFrequently(this.frequently, startDate, endDate);
    let first = startDate;
    while (first.getTime() < endDate.getTime() && !weekdays.includes(weekdayOf(first))) first = new Date(first.getTime() + DAY_MS);
    let last = endDate;
    while (last.getTime() > first.getTime() && !weekdays.includes(weekdayOf(last))) last = new Date(last.getTime() - DAY_MS);
    return this.copyWith({ frequently: weekdays, startDate: first, endDate: last });
  }

  /**
   * The weekdays on which the weekly block really takes place between `firstDay` and `lastDay`, in the order
   * first met, leaving out its own skip days and `moreSkipDays`. A block without a whole range has none.
   */
  getRealFrequently(lastDay: Date, moreSkipDays: ReadonlyMap<string, unknown>, firstDay: Date): number[] {
    const { startDate, endDate } = this;
    if (startDate === undefined || endDate === undefined) return [];
    const from = ExtDateTime.toStartOfDate(DateTimeUtils.max(firstDay, startDate));
    const to = DateTimeUtils.min(lastDay, endDate);
    const found: number[] = [];
    for (let day = from; ExtDateTime.compareDay(day, to) <= 0; day = new Date(day.getTime() + DAY_MS)) {
      const key = ExtDateTime.toYMDFormat(day);
      const weekday = weekdayOf(day);
      if (this.frequently.includes(weekday) && !this.skipDates.has(key) && !moreSkipDays.has(key) && !found.includes(weekday)) found.push(weekday);
    }
    return found;
  }

  /** One double-booking slot per court, in the order of `cores`. */
  toListSvInfo(): SvInfo[] {
    const start = atHour(this.date, this.startTime);
    const end = atHour(this.date, this.endTime);
    const weekdays = this.isWeekly ? this.frequently : [];
    return this.cores.map((core) => new SvInfo(core.id, start, end, weekdays, this.skipDates, this.startDate, this.endDate));
  }

  /** For the information log only. */
  toMap(): Record<string, unknown> {
    return {
      startTime: this.startTime,
      duration: this.durationInMin,
      services: this.cores.map((core) => core.name),
      date: this.date,
      frequently: this.frequently,
      startDate: this.startDate,
      endDate: this.endDate,
      cellPrice: this.cellPrice,
      cellStep: this.cellStep,
      cellUnit: this.cellUnit,
    };
  }

  /** The block as one booked court line of its first court. */
  toShopBookingService(): SportBookingServiceModel {
    const court = this.cores[0];
    const amount = roundDoubleCrazy(this.durationInMin / this.cellStep);
    const { startDate, endDate } = this;
    let weekdays: readonly number[] = [];
    if (this.isWeekly) weekdays = startDate && endDate ? DateTimeUtils.compactFrequently(this.frequently, startDate, endDate) : this.frequently;
    return new SportBookingServiceModel({
      serviceId: court?.id ?? '',
      name: court?.name ?? '',
      amount,
      normalPrice: roundDoubleCrazy(this.cellPrice / amount),
      unit: this.cellUnit !== '' ? this.cellUnit : (court?.unit ?? ''),
      step: this.cellStep,
      duration: this.durationInMin,
      startTime: atHour(this.date, this.startTime),
      frequently: weekdays,
      skipDates: this.skipDates,
      startDate,
      endDate,
      targetKey: this.targetKey,
      branchServiceType: 'core',
      typeOfSale: TypeOfSale.retails,
      packPrice: 0,
      packUnit: '',
      unitPerPack: 1,
      priceOfDays: new Map(),
      discountPercent: 0,
      note: '',
      time: new Date(),
    });
  }

  private options(): SelectToBookingOptions {
    return {
      cellPrice: this.cellPrice,
      cellStep: this.cellStep,
      cellUnit: this.cellUnit,
      endDate: this.endDate,
      isWeekly: this.isWeekly,
      skipDates: this.skipDates,
      startDate: this.startDate,
      targetKey: this.targetKey,
    };
  }
}

/** Whether two lists hold equal blocks in the same order. */
export function sameCells(a: readonly SelectToBooking[], b: readonly SelectToBooking[]): boolean {
  return a.length === b.length && a.every((cell, index) => cell.equals(b[index]));
}
