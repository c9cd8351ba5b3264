import { BookingType } from '../../../../../data/enums/booking_type';
import {
  BookingOutOfTime,
  FailurePageState,
  InitializedPageState,
  InitializingPageState,
  SuccessfulPageState,
  type UserSportBookingState,
} from '../bloc/user_sport_booking_state';

/** The arguments of the payment page after a booking. */
export interface PaymentRouteArguments {
  readonly bookingId: string;
  readonly branchId: string;
  readonly bookingCode: string;
  readonly userName: string;
  readonly enablePayOs: boolean;
}

/** What the page does on a state of its bloc, besides drawing it. */
export type PageEffect =
  | { readonly kind: 'errorToast'; readonly text: string }
  /** The text is a translation key. */
  | { readonly kind: 'errorToastKey'; readonly key: string }
  | { readonly kind: 'resetStep' }
  | { readonly kind: 'askNextMonth'; readonly scheduleBookingBefore: number }
  | { readonly kind: 'goHome' }
  | { readonly kind: 'openPayment'; readonly arguments: PaymentRouteArguments };

/**
 * The page's reaction to a state. `accountName` is the signed-in account's name, none for a guest, whose typed
 * name (`typedName`) goes to the payment page instead.
 */
export function pageEffect(state: UserSportBookingState, accountName: string | undefined, typedName: string): PageEffect | undefined {
  if (state instanceof InitializedPageState) return state.err === '' ? undefined : { kind: 'errorToast', text: state.err };
  if (state instanceof InitializingPageState) return state.bookingType === BookingType.groupOneTime ? { kind: 'resetStep' } : undefined;
  if (state instanceof FailurePageState) return { kind: 'errorToastKey', key: 'book.unknownError' };
  if (state instanceof BookingOutOfTime) return { kind: 'askNextMonth', scheduleBookingBefore: state.scheduleBookingBefore };
  if (state instanceof SuccessfulPageState) {
    if (!state.goToPayment) return { kind: 'goHome' };
    return {
      kind: 'openPayment',
      arguments: {
        bookingId: state.bookingId,
        branchId: state.branchId,
        bookingCode: state.bookingCode,
        userName: accountName ?? typedName,
        enablePayOs: state.branch.enablePayOs,
      },
    };
  }
  return undefined;
}

/** The branch's attention note in the app's language, "\n" written as two characters turned into line breaks; none unless both notes are set. */
export function attentionNote(noteBooking: string, noteBookingEn: string, vietnamese: boolean): string | undefined {
  if (noteBooking === '' || noteBookingEn === '') return undefined;
  return (vietnamese ? noteBooking : noteBookingEn).replaceAll('\\n', '\n');
}
