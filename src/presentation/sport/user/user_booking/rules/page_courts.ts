import { ExtBookingType, type BookingType } from '../../../../../data/enums/booking_type';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { ChosenTargets } from '../../../../../data/models/temp/ext_select_cell';

/** A court's type: the one its `setting` names, else the first type of the page. */
export function courtTypeOf(types: readonly BranchServiceType2[], court: BranchService2 | undefined): BranchServiceType2 | undefined {
  return types.find((type) => type.id === court?.setting) ?? types[0];
}

/** The key of the customer group chosen for the type, or none. */
export function targetKeyOf(targets: ChosenTargets, type: BranchServiceType2 | undefined): string | undefined {
  return type === undefined ? undefined : targets.get(type.id)?.[0];
}

/** The branch's opening hour. */
export function openingHour(branch: ShopBranch): number {
  return branch.morningStartWorkingTime;
}

/** The branch's closing hour; a stored 0 is midnight, the end of the day, as the timetable reads it. */
export function closingHour(branch: ShopBranch): number {
  return branch.afternoonEndWorkingTime === 0 ? 24 : branch.afternoonEndWorkingTime;
}

/** Minutes of one time slot; a branch that stores none above 0 gets the usual half hour, so the slots always advance. */
export function slotMinutes(branch: ShopBranch): number {
  return branch.stepBooking > 0 ? branch.stepBooking : 30;
}

/**
 * The earliest hour of today that may be booked: now plus the branch's lead time, down to whole slots, and no
 * later than closing.
 */
export function earliestBookableHour(branch: ShopBranch, now: Date): number {
  // Counted in minutes, so that slots of a third of an hour do not lose one to rounding.
  const slot = slotMinutes(branch);
  const minutes = now.getHours() * 60 + now.getMinutes() + branch.bookingAfterHour * 60;
  const steps = Math.trunc(minutes / slot + 1e-9);
  return Math.min((steps * slot) / 60, closingHour(branch));
}

/** The kind the page books: the one asked for when the branch offers it (or lists none), else the branch's first. */
export function offeredBookingType(branch: ShopBranch, asked: BookingType): BookingType {
  const offered = branch.bookingTypes;
  if (offered.length === 0 || offered.includes(ExtBookingType.toFormat(asked))) return asked;
  return ExtBookingType.fromString(offered[0]);
}
