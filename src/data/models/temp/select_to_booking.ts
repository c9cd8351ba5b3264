import type { BranchService2 } from '../branch_service2';
import type { SkipDates } from '../skip_info';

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

/** One selected block of the court timetable: the currency between the board and the booking flow. */
export class SelectToBooking {
  readonly cellPrice: number;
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
    this.cellPrice = options.cellPrice ?? 0;
    this.cellStep = options.cellStep ?? 60;
    this.cellUnit = options.cellUnit ?? 'h';
    this.endDate = options.endDate;
    this.isWeekly = options.isWeekly ?? false;
    this.skipDates = options.skipDates ?? new Map();
    this.startDate = options.startDate;
    this.targetKey = options.targetKey;
  }
}
