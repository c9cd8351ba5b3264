import type { Tuple } from '../../../../../core/utils/tuple';
import type { ObservableValue } from '../../../../../core/utils/observable';
import type { AreaCore } from '../../../../../data/models/area_core';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { MergeBooking } from '../../../../../data/models/merge_booking';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { SkipDates } from '../../../../../data/models/skip_info';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import type { ModeView } from './mode_view';
import type { BusyGroup, BusyGroups } from './select_info';

/** Court type id → (court ids of that type, the type's merge windows). */
export type MergeRules = ReadonlyMap<string, readonly [readonly string[], readonly MergeBooking[]]>;

/**
 * The merge rules as a text, equal for equal rules: owners build the map anew (with copies of the windows) each
 * time they render, which is no change.
 */
export function mergeRulesKey(rules: MergeRules | undefined): string {
  if (!rules) return '';
  const windowKey = (window: MergeBooking): string => `${window.dayOfWeek.join(',')}@${window.startTime}-${window.endTime}`;
  return [...rules].map(([typeId, [courtIds, windows]]) => `${typeId}:${courtIds.join(',')}:${windows.map(windowKey).join(';')}`).join('|');
}

/** The swipe hint's notifier: (decided, show). */
export type SwipeHint = ObservableValue<Tuple<boolean, boolean>>;

/** What the owner gives the board (the court booking flow passes the values its form has). */
export interface BoardInputs {
  readonly mode: ModeView;
  /** Cells that cannot be chosen, given from outside. */
  readonly otherDisableCells: readonly SelectToBooking[];
  /** The weekday view's date range. */
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
  /** The selection as the owner holds it. */
  readonly selectedCells: readonly SelectToBooking[];
  /** Every court of the branch; child courts are looked up here. */
  readonly allCores: readonly BranchService2[];
  readonly coresById: ReadonlyMap<string, BranchService2>;
  /** The courts shown as rows, in display order, grouped as in `areas`. */
  readonly cores: readonly BranchService2[];
  readonly startHour: number;
  /** The closing hour; 0 means 24:00. */
  readonly endHour: number;
  readonly bookings: readonly BookingModel[];
  /** The days of the day view, both included. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** Minutes per grid column. */
  readonly stepMinutes: number;
  readonly screenWidth: number;
  readonly branch?: ShopBranch | undefined;
  readonly showDateColumn: boolean;
  /** Bookings painted by kind and status, with flags and names (shop side). */
  readonly colorByType: boolean;
  /** Taps on bookings open their cards or details (shop side). */
  readonly showBookingDetails: boolean;
  readonly selectCoreOnBusyTap: boolean;
  readonly showBookingBar: boolean;
  /** A tap with Shift held fills the slots from the last cell. */
  readonly shiftSelect: boolean;
  /** Today's hours before the booking window are shaded. */
  readonly shadeToday: boolean;
  /** Receives every new selection. */
  readonly onChanged?: ((cells: SelectToBooking[]) => void) | undefined;
  readonly areas: ReadonlyMap<AreaCore, readonly BranchService2[]>;
  /** Days left out of the weekday view. */
  readonly skipDates: SkipDates;
  readonly focusBooking?: SportShopBookingModel | undefined;
  readonly lockedYards: readonly YardLockedInfor[];
  readonly onBusyGroups?: ((groups: BusyGroups) => void) | undefined;
  readonly mergeRules?: MergeRules | undefined;
  readonly showCoreFilter: boolean;
  /** The server's current time; the device clock when absent. */
  readonly now?: Date | undefined;
  readonly showBookButton: boolean;
  readonly swipeHint?: SwipeHint | undefined;
  /** Whether the app runs with shop accounts. */
  readonly isAdmin: boolean;
  /** Whether the signed-in shop account may create bookings. */
  readonly canCreateBooking: boolean;
}

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

/** What the board asks of the screens around it: toasts, dialogs, sheets, routes and texts. */
export interface BoardEffects {
  toast(message: string, kind: ToastKind): void;
  /** The message dialog "Khóa sân" with the lock's note. */
  showLockNote(note: string): Promise<void>;
  /** The lock warning; true when the user goes on. */
  confirmLockedCourt(rule: YardLockedInfor | undefined): Promise<boolean>;
  /** The bookings sheet of a group; `onTap` hears the index of a card that reported back. */
  showBookingsSheet(group: BusyGroup, onTap?: (index: number) => void): Promise<void>;
  pushNamed(name: string, args: unknown): Promise<unknown>;
  translate(key: string): string;
}

/** The board's hours and step as it can draw them: a closing hour of 0 is 24:00, never before the opening hour. */
export function boardHours(inputs: Pick<BoardInputs, 'startHour' | 'endHour' | 'stepMinutes'>): { startHour: number; endHour: number; stepMinutes: number } {
  const startHour = Number.isFinite(inputs.startHour) ? Math.min(Math.max(inputs.startHour, 0), 24) : 0;
  const closing = inputs.endHour === 0 ? 24 : inputs.endHour;
  const endHour = Number.isFinite(closing) ? Math.min(Math.max(closing, startHour), 24) : startHour;
  // A step of nothing would make endless columns; the usual hour stands in for it.
  const stepMinutes = Number.isFinite(inputs.stepMinutes) && inputs.stepMinutes > 0 ? inputs.stepMinutes : 60;
  return { startHour, endHour, stepMinutes };
}
