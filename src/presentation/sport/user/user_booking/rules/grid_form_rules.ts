import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { BookingUtils } from '../../../../../core/utils/booking_utils';
import { ExtListBranchService2 } from '../../../../../core/utils/ext_list_sport_service';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { AreaCore } from '../../../../../data/models/area_core';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { shownDays } from './day_runs';
import type { MinDurationShortfall } from './min_durations';

/** Whether the grid form lets the user pick a run of days. */
export function enableMultiDateBooking(state: Pick<InitializedPageState, 'bookingType' | 'branch' | 'now'>): boolean {
  const { branch, now } = state;
  if (state.bookingType !== BookingType.groupOneTime || !branch.enableMultiDateBooking || branch.numGroupOneTimePreview < 1) return false;
  const from = branch.startBookingFrom;
  return from === undefined || from.getTime() <= now.getTime() || BookingUtils.validDayForBooking(BookingType.groupOneTime, branch, now, from);
}

/** The timetable's rows: the offered courts by area (ascending priority), each area cheapest first. The page's list is left in its order. */
export function timetableRows(courts: readonly BranchService2[]): { rows: BranchService2[]; areas: Map<AreaCore, BranchService2[]> } {
  const rows = [...courts];
  const areas = ExtListBranchService2.groupCoresByArea(rows);
  return { rows, areas };
}

/** A court type's fixed booking blocks on the timetable: the ids of its offered courts and a copy of its blocks. */
export type MergeRule = readonly [courtIds: string[], blocks: MergeBooking[]];

/**
 * The fixed booking blocks per court type with a choice, in the choice's order; a type whose chosen group is not
 * one of its groups gets none. Empty when no type has an entry.
 */
export function mergeRuleMap(state: Pick<InitializedPageState, 'targets' | 'serviceTypes' | 'coreServices'>): Map<string, MergeRule> {
  const rules = new Map<string, MergeRule>();
  for (const [typeId, pair] of state.targets) {
    const type = state.serviceTypes.find((courtType) => courtType.id === typeId);
    if (pair && !type?.targets.has(pair[0])) continue;
    const courtIds = state.coreServices.filter((court) => court.setting === typeId).map((court) => court.id);
    const blocks = (type?.rangeTimeBooked ?? []).map((block) => new MergeBooking([...block.dayOfWeek], block.startTime, block.endTime));
    rules.set(typeId, [courtIds, blocks]);
  }
  return rules;
}

/** The timetable is made anew when its first day or its number of days changes. */
export function timetableIdentity(state: Pick<InitializedPageState, 'selectedDate' | 'numGroupOneTimePreview'>): string {
  return `${ExtDateTime.toYMDFormat(state.selectedDate)} - ${state.numGroupOneTimePreview}`;
}

/** The timetable's last day: that of the run the date control names, in whichever month it falls. */
export function timetableLastDay(state: Pick<InitializedPageState, 'selectedDate' | 'numGroupOneTimePreview'>): Date {
  return shownDays(state.selectedDate, state.numGroupOneTimePreview).last;
}

/** One priced piece of the confirmation sheet. */
export interface ConfirmLine {
  readonly courtName: string;
  readonly time: string;
  readonly price: number;
}

/** The confirmation sheet's pieces by day, days in calendar order: the merged cells cut into pieces of one price each. */
export function confirmSheetDays(state: InitializedPageState): { day: Date; lines: ConfirmLine[] }[] {
  const pieces = ExtSelectCell.divideByTime(state.mergeCells(), false, state.targets, state.serviceTypes);
  const days = new Map<string, { day: Date; lines: ConfirmLine[] }>();
  const sorted = [...pieces].sort((a, b) => ExtDateTime.compareDay(a.date, b.date));
  for (const piece of sorted) {
    const key = ExtDateTime.toYMDFormat(piece.date);
    let entry = days.get(key);
    if (!entry) {
      entry = { day: ExtDateTime.toStartOfDate(piece.date), lines: [] };
      days.set(key, entry);
    }
    entry.lines.push({ courtName: piece.cores[0]?.name ?? '', time: piece.time, price: roundPrice(piece.cellPrice) });
  }
  return [...days.values()];
}

/** A court's name with the word "Sân" given in the app's language. */
export function courtLabel(name: string, yardWord: string): string {
  return name.replaceAll('Sân', yardWord);
}

/** A minimum in hours with at least one decimal: 90 minutes "1.5", 60 minutes "1.0". */
export function decimalHours(minutes: number): string {
  const hours = minutes / 60;
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

/** The grid form's message for a selection below a minimum: the minimum, then its window when it has one, then a blank. */
export function gridMinDurationMessage(shortfall: MinDurationShortfall, translate: (key: string, values?: Record<string, string>) => string): string {
  const window = shortfall.window.toTimeString();
  const slot = window === '' ? '' : translate('book.requiredMinXHoursInTimeSlot', { value: window });
  return `${translate('book.requiredMinXhour', { value: decimalHours(shortfall.minimum) })}${slot} `;
}

/** What the grid form's continue button does. */
export type ContinueAction =
  /** Nothing chosen: the warning toast "book.plzSelSchedule". */
  | { readonly kind: 'chooseCells' }
  /** The confirmation sheet opens. */
  | { readonly kind: 'confirm' }
  /** A piece is below its minimum: the message dialog says which. */
  | { readonly kind: 'belowMinimum'; readonly shortfall: MinDurationShortfall };

/** The continue button: the minimums are checked only once cells are chosen. */
export function continueAction(state: Pick<InitializedPageState, 'cellSelects' | 'checkGroupOneTimeMinDurationNew'>): ContinueAction {
  if (state.cellSelects.length === 0) return { kind: 'chooseCells' };
  const shortfall = state.checkGroupOneTimeMinDurationNew();
  return shortfall ? { kind: 'belowMinimum', shortfall } : { kind: 'confirm' };
}

/** The student-price switch shows for a branch with a student price and no text about it (an empty text counts). */
export function showsStudentSwitch(branch: Pick<ShopBranch, 'studentPrice' | 'studentPriceText'>): boolean {
  return branch.studentPrice !== undefined && branch.studentPriceText === undefined;
}

/** The bottom panel's blocks: the chosen cells merged per court; none (an empty strip) while nothing is chosen. */
export function bottomPanelBlocks(state: Pick<InitializedPageState, 'cellSelects' | 'coreServices'>): SelectToBooking[] | undefined {
  return state.cellSelects.length === 0 ? undefined : ExtSelectCell.mergeByCore(state.cellSelects, state.coreServices);
}

/** The bottom panel's grid of blocks: one column per whole 200 pixels of the screen's width, at least one. */
export function blockColumns(screenWidth: number): number {
  return Math.max(1, Math.trunc(screenWidth / 200));
}

/** The confirmation sheet's summary box, top to bottom. */
export interface ConfirmSheetSummary {
  readonly clubName: string;
  readonly address: string;
  readonly days: { day: Date; lines: ConfirmLine[] }[];
  /** A gap closes the pieces while cells are chosen. */
  readonly gapAfterDays: boolean;
  /** The chosen customer groups' names; none when no group is chosen. */
  readonly memberType: string | undefined;
  readonly totalHours: string;
  /** The total rounded up to whole đồng. */
  readonly totalAmount: string;
}

export function confirmSheetSummary(state: InitializedPageState, vietnamese: boolean): ConfirmSheetSummary {
  const { branch } = state;
  return {
    clubName: vietnamese ? branch.name : branch.nameEn,
    address: vietnamese ? branch.address : branch.addressEn,
    days: confirmSheetDays(state),
    gapAfterDays: state.cellSelects.length > 0,
    memberType: state.getTargetNames()?.[1],
    totalHours: ExtDouble.toTimeString(state.totalDurationHour),
    totalAmount: ExtInt.toCurrency(roundPrice(state.totalPrice)),
  };
}

/** What the confirmation sheet's button sends: the note and the name without the blanks around them. */
export function confirmSubmission(note: string, name: string): { readonly note: string; readonly name: string } {
  return { note: note.trim(), name: name.trim() };
}
