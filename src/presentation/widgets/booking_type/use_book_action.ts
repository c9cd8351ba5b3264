import { DialogUtils } from '../../../core/utils/dialog_utils';
import { useNavigator } from '../../framework/app_navigator';
import { bookAction, bookActionAfterChoice, openingStep } from './booking_entry_rules';
import { BookingTypeDialog } from './booking_type_dialog';

/**
 * Starts a booking at a branch: with one offered type the booking page opens at once, otherwise the user picks a
 * type first; either way only when the device runs at GMT+7.
 */
export function useBookAction(): (branchId: string, bookingTypes: readonly string[]) => Promise<void> {
  const navigator = useNavigator();
  const open = (branchId: string, bookingType: string) => {
    const step = openingStep(DialogUtils.checkVNTime(), branchId, bookingType);
    if (step.kind === 'push') void navigator.pushNamed(step.route, step.arguments);
  };
  return async (branchId, bookingTypes) => {
    const action = bookAction(bookingTypes);
    if (action.kind === 'open') return open(branchId, action.bookingType);
    const choice = bookActionAfterChoice(await BookingTypeDialog.show(navigator, bookingTypes));
    if (choice.kind === 'open') open(branchId, choice.bookingType);
  };
}
