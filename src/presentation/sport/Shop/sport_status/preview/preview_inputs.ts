import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtListBranchService2 } from '../../../../../core/utils/ext_list_sport_service';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { MergeBooking } from '../../../../../data/models/merge_booking';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { BoardInputs, MergeRules } from '../model/board_inputs';
import { ModeView } from '../model/mode_view';

/** What the preview reads of a branch before it shows its board. */
export interface PreviewBranch {
  readonly branch: ShopBranch;
  readonly courts: readonly BranchService2[];
  readonly courtTypes: readonly BranchServiceType2[];
  readonly bookings: readonly BookingModel[];
}

/** The merge windows of each court type that has some, with the courts of that type. */
export function mergeRulesOf(courts: readonly BranchService2[], courtTypes: readonly BranchServiceType2[]): MergeRules | undefined {
  const rules = new Map<string, readonly [readonly string[], readonly MergeBooking[]]>();
  for (const type of courtTypes) {
    const windows = type.rangeTimeBooked ?? [];
    if (windows.length > 0) rules.set(type.id, [courts.filter((court) => court.setting === type.id).map((court) => court.id), windows]);
  }
  return rules.size > 0 ? rules : undefined;
}

/** The days a board from `date` shows: that day and the next `days`, not past the end of its month. */
export function lastDayOf(date: Date, days: number): Date {
  const ahead = new Date(date.getFullYear(), date.getMonth(), date.getDate() + Math.max(days, 0));
  const endOfMonth = ExtDateTime.toStartOfDate(ExtDateTime.toLastDayOfMonth(date));
  return ahead.getTime() < endOfMonth.getTime() ? ahead : endOfMonth;
}

export interface PreviewOptions {
  readonly date: Date;
  readonly days: number;
  readonly screenWidth: number;
  readonly now: Date;
  /** The shop side's board: colours by kind, booking details, the booking bar and the court filter. */
  readonly shop: boolean;
  readonly mode: ModeView;
}

/** The board's inputs for a branch as the group booking form builds them, or the shop side's. */
export function previewBoardInputs(data: PreviewBranch, options: PreviewOptions): Omit<BoardInputs, 'onChanged' | 'selectedCells' | 'lockedYards' | 'isAdmin' | 'canCreateBooking'> {
  const courts = [...data.courts];
  const areas = ExtListBranchService2.groupCoresByArea(courts);
  const { branch } = data;
  const weekView = options.mode === ModeView.busy;
  return {
    mode: options.mode,
    otherDisableCells: [],
    ...(weekView ? { startDate: ExtDateTime.toFirstDayOfMonth(options.date), endDate: ExtDateTime.toStartOfDate(ExtDateTime.toLastDayOfMonth(options.date)) } : {}),
    allCores: courts,
    coresById: new Map(courts.map((court) => [court.id, court])),
    cores: courts,
    startHour: branch.morningStartWorkingTime,
    endHour: branch.afternoonEndWorkingTime,
    bookings: data.bookings,
    firstDay: options.date,
    lastDay: weekView ? options.date : lastDayOf(options.date, options.days),
    stepMinutes: branch.stepBooking,
    screenWidth: options.screenWidth,
    branch,
    showDateColumn: weekView || branch.numGroupOneTimePreview >= 1,
    colorByType: options.shop,
    showBookingDetails: options.shop,
    selectCoreOnBusyTap: true,
    showBookingBar: options.shop,
    shiftSelect: options.shop,
    shadeToday: true,
    areas,
    skipDates: new Map(),
    mergeRules: mergeRulesOf(courts, data.courtTypes),
    showCoreFilter: options.shop,
    now: options.now,
    showBookButton: true,
  };
}
