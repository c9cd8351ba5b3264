import { DialogUtils } from '../../../core/utils/dialog_utils';
import { useNavigator } from '../../framework/app_navigator';
import { bookAction, bookingTypeWireText } from './booking_entry_rules';
import { BookingTypeDialog } from './booking_type_dialog';

/** The route of the booking page. */
export const USER_BOOKING_ROUTE = '/userBooking';

/**
 * Starts a booking at a branch: with one offered type the booking page opens at once, otherwise the user picks a
 * type first; either way only when the device runs at GMT+7.
 */
export function useBookAction(): (branchId: string, bookingTypes: readonly string[]) => Promise<void> {
  const navigator = useNavigator();
  const open = (branchId: string, bookingType: string) => {
    if (DialogUtils.checkVNTime()) void navigator.pushNamed(USER_BOOKING_ROUTE, { branchId, bookingType });
  };
  return async (branchId, bookingTypes) => {
    const action = bookAction(bookingTypes);
    if ('open' in action) return open(branchId, action.open);
    const type = await BookingTypeDialog.show(navigator, bookingTypes);
    if (type) open(branchId, bookingTypeWireText(type));
  };
}
