import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { mergeRuleMap, timetableLastDay, timetableRows } from '../../../user/user_booking/rules/grid_form_rules';
import type { BoardInputs } from '../model/board_inputs';
import { ModeView } from '../model/mode_view';

/** What the preview reads of a branch before it shows its board. */
export interface PreviewBranch {
  readonly branch: ShopBranch;
  readonly courts: readonly BranchService2[];
  readonly courtTypes: readonly BranchServiceType2[];
  readonly bookings: readonly BookingModel[];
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
  // The rows, the last day and the merge windows as the booking page's grid form has them (no customer group chosen).
  const { rows: courts, areas } = timetableRows(data.courts);
  const { branch } = data;
  const mergeRules = mergeRuleMap({ targets: new Map(data.courtTypes.map((type) => [type.id, undefined])), serviceTypes: data.courtTypes, coreServices: courts });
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
    lastDay: weekView ? options.date : timetableLastDay({ selectedDate: options.date, numGroupOneTimePreview: options.days }),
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
    mergeRules: mergeRules.size > 0 ? mergeRules : undefined,
    showCoreFilter: options.shop,
    now: options.now,
    showBookButton: true,
  };
}
