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

/** What the classic form offers, by the page as loaded. */
export interface ClassicFormLayout {
  /** A month for a schedule (with its weekdays), else a day. */
  readonly dateControl: 'month' | 'day';
  /** The month button reacts only at a branch exempt from the monthly deadline. */
  readonly monthPickerActive: boolean;
  /** A guest gives a name; a signed-in account books under its own. */
  readonly nameField: boolean;
  /** The book button is grey and does nothing while the month is closed to schedules. */
  readonly bookEnabled: boolean;
}

export function classicFormLayout(form: {
  readonly isSchedule: boolean;
  readonly branchId: string;
  readonly exemptBranches: readonly string[];
  readonly signedIn: boolean;
  readonly scheduleClosed: boolean;
}): ClassicFormLayout {
  return {
    dateControl: form.isSchedule ? 'month' : 'day',
    monthPickerActive: form.exemptBranches.includes(form.branchId),
    nameField: !form.signedIn,
    bookEnabled: !form.scheduleClosed,
  };
}

/** The back button and the browser's back: on the confirmation sheet they close it, else they leave the page. */
export function backAction(step: number): 'closeSheet' | 'leave' {
  return step === 0 ? 'leave' : 'closeSheet';
}
