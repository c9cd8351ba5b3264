import type { NamedBlob } from '../../../core/utils/gs';
import type { BankInfo } from '../../../data/models/payment/bank_info';
import type { PaymentTransaction } from '../../../data/models/payment/payment_transaction';
import type { ShopAdmin } from '../../../data/models/shop_admin';
import type { UserModel } from '../../../data/models/user_model';

/** The dialogs and toasts the booking screens' logic shows; the app's own `DialogUtils` and `Toasty` by default. */
export interface BookingDialogs {
  /** The modal loading dialog; one at most. */
  showLoading(): void;
  /** Closes the loading dialog when one is open. */
  hideLoading(): void;
  showMessage(message: string, title: string, options?: { readonly type?: 'success' | 'alert' | 'error'; readonly buttonFullWidth?: boolean }): Promise<void>;
  toast(text: string, kind: 'success' | 'error' | 'info'): void;
  /** The dialog with a gateway payment's details. */
  showPaymentInfo(transaction: PaymentTransaction, banks: readonly BankInfo[]): Promise<void>;
}

/** What the logic of the payment, details and list screens takes from outside the repositories. */
export interface BookingScreenServices {
  /** The device's clock. */
  readonly now: () => Date;
  /** The server's clock ("/app/now"); the device's when the server cannot be reached. */
  readonly serverNow: () => Promise<Date>;
  readonly wait: (ms: number) => Promise<void>;
  readonly dialogs: BookingDialogs;
  /** Opens a web address outside the app (a new tab); only http and https ever reach it. */
  readonly openWebAddress: (url: string) => Promise<void>;
  /** A notice to one shop account of a branch; its failure is the caller's to log, never the user's. */
  readonly notifyShop: (shopId: string, title: string, imageUrl: string, body: string, data: Record<string, unknown>, options?: { readonly useDefaultSound?: boolean }) => Promise<void>;
  /** The signed-in account: an end user, a shop account, or none for a guest. */
  readonly signedInAccount: () => UserModel | ShopAdmin | undefined;
  /** The name a guest last booked with on this device. */
  readonly guestName: () => Promise<string>;
  /** Whether the signed-in account holds the staff permission to cancel bookings. */
  readonly mayCancelBookings: () => boolean;
  readonly logError: (tag: string, error: unknown) => void;
  /**
   * A picture from the camera or the gallery, scaled to at most `maxWidth` wide; none when the user cancels.
   * Fails with the device layer's `ImageDecodeError` for a file that is no picture and `ImageTooLargeError` for
   * one above `maxFileBytes`.
   */
  readonly pickImage: (source: 'camera' | 'gallery', limits: { readonly maxWidth: number; readonly maxFileBytes: number }) => Promise<NamedBlob | undefined>;
  readonly copyText: (text: string) => Promise<void>;
  /** Starts a call to the number. */
  readonly callPhone: (phone: string) => Promise<void>;
  /** Saves a picture of the element on the device (a download in a browser). */
  readonly savePicture: (element: HTMLElement, fileName: string) => Promise<void>;
}
