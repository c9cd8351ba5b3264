import { DialogUtils } from '../../../core/utils/dialog_utils';
import { useNavigator } from '../../framework/app_navigator';
import { bookAction } from './booking_entry_rules';
import { BookingTypeDialog } from './booking_type_dialog';
import { bookingPageRoute, chosenBookingType } from './use_book_action_rules';

/**
 * Starts a booking at a branch: with one offered type the booking page opens at once, otherwise the user picks a
 * type first; either way only when the device runs at GMT+7.
 */
export function useBookAction(): (branchId: string, bookingTypes: readonly string[]) => Promise<void> {
  const navigator = useNavigator();
  return async (branchId, bookingTypes) => {
    const action = bookAction(bookingTypes);
    const bookingType = 'open' in action ? action.open : chosenBookingType(await BookingTypeDialog.show(navigator, bookingTypes));
    if (bookingType === undefined || !DialogUtils.checkVNTime()) return;
    const route = bookingPageRoute(branchId, bookingType);
    void navigator.pushNamed(route.name, route.arguments);
  };
}
