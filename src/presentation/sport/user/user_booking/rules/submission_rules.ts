import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { closingHour, openingHour } from './page_courts';

/** The checks of the form before anything is asked of the network, in order: the first failing one's message key. */
export function checkValidField(state: InitializedPageState, name: string, isValidPhone: (phone: string) => boolean): string | undefined {
  const grid = state.bookingType === BookingType.groupOneTime;
  if (grid && state.cellSelects.length === 0) return 'book.plzSelSchedule';
  if (!grid && state.startTime === undefined) return 'book.plzSelStartTime';
  if (!grid && state.endTime === undefined) return 'book.plzSelEndTime';
  if (state.bookingType === BookingType.schedule && state.frequently.length === 0) return 'book.plzSelDayOfWeek';
  if (!grid && state.selectedServiceIds.length === 0) return 'book.pleaseSelectYard';
  if (state.phone === '') return 'book.plzEnterPhoneNumber';
  if (!isValidPhone(state.phone)) return 'book.invalidPhoneNumber';
  if (name.trim() === '') return 'book.plzEnterYourName';
  return undefined;
}

/** The kinds this page can write; the others have no form here. */
export function hasBuilder(type: BookingType): boolean {
  return type === BookingType.oneTime || type === BookingType.schedule || type === BookingType.groupOneTime;
}

/** Whether some line starts before the branch opens or ends after it closes. */
export function outsideOpeningHours(booking: BookingModel, branch: ShopBranch): boolean {
  return booking.services.some((line) => {
    const start = ExtDateTime.getHourDouble(line.startTime ?? booking.time);
    const end = start + (line.duration ?? booking.duration) / 60;
    return start < openingHour(branch) || end > closingHour(branch);
  });
}

/** Whether the booking waits for nothing but the owner: the branch takes no deposit, or there is nothing to pay. */
export function needsNoDeposit(branch: ShopBranch, totalPrice: number): boolean {
  return !branch.deposit || totalPrice === 0;
}

/** The written status: waiting for the owner (0) when no deposit is due, else waiting for the deposit (-1). */
export function bookingStatus(branch: ShopBranch, totalPrice: number): number {
  return needsNoDeposit(branch, totalPrice) ? 0 : -1;
}

/** Whether the payment page follows the booking: the branch takes deposits, or the total is 0. */
export function goToPayment(branch: ShopBranch, totalPrice: number): boolean {
  return branch.deposit || totalPrice === 0;
}

/** The notice to the branch's shop accounts after a booking that waits for the owner. */
export function shopNotice(noticeName: string, bookingCode: string, bookingId: string, branchId: string): { title: string; body: string; data: Record<string, string> } {
  return {
    title: 'Đặt lịch thành công',
    body: `${noticeName} vừa đặt lịch thành công. Mã đơn #${bookingCode}`,
    data: { bookingId, branchId, template: 'booking' },
  };
}
