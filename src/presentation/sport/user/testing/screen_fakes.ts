import type { BlocFace } from '../../../../core/bloc/bloc';
import type { NamedBlob } from '../../../../core/utils/gs';
import type { ReadonlyObservable } from '../../../../core/utils/observable';
import type { BankInfo } from '../../../../data/models/payment/bank_info';
import type { PaymentTransaction } from '../../../../data/models/payment/payment_transaction';
import type { ShopAdmin } from '../../../../data/models/shop_admin';
import type { UserModel } from '../../../../data/models/user_model';
import type { Firestore } from '../../../../platform/firestore/firestore';
import type { FileStorage } from '../../../../platform/storage/file_storage';
import type { BookingDialogs, BookingScreenServices } from '../booking_screen_services';

/** Dialogs that record what the logic showed; the loading dialog is a counter, so an unclosed one shows. */
export class FakeDialogs implements BookingDialogs {
  loadingOpen = false;
  loadingShown = 0;
  readonly toasts: { text: string; kind: string }[] = [];
  readonly messages: { message: string; title: string }[] = [];
  readonly paymentInfos: { transaction: PaymentTransaction; banks: readonly BankInfo[] }[] = [];

  showLoading(): void {
    this.loadingOpen = true;
    this.loadingShown += 1;
  }

  hideLoading(): void {
    this.loadingOpen = false;
  }

  async showMessage(message: string, title: string): Promise<void> {
    this.messages.push({ message, title });
  }

  toast(text: string, kind: 'success' | 'error' | 'info'): void {
    this.toasts.push({ text, kind });
  }

  async showPaymentInfo(transaction: PaymentTransaction, banks: readonly BankInfo[]): Promise<void> {
    this.paymentInfos.push({ transaction, banks });
  }
}

export interface ShopNoticeSent {
  shopId: string;
  title: string;
  imageUrl: string;
  body: string;
  data: Record<string, unknown>;
  useDefaultSound: boolean;
}

/** The services of the booking screens with a settable clock, and records of what was opened, sent and logged. */
export class FakeServices implements BookingScreenServices {
  deviceTime = new Date(2025, 5, 5, 10, 0);
  serverTime = new Date(2025, 5, 5, 10, 0);
  account: UserModel | ShopAdmin | undefined = undefined;
  savedGuestName = '';
  cancelPermission = false;
  readonly dialogs = new FakeDialogs();
  readonly waits: number[] = [];
  readonly opened: string[] = [];
  readonly notices: ShopNoticeSent[] = [];
  readonly errors: { tag: string; error: unknown }[] = [];

  readonly now = (): Date => this.deviceTime;
  readonly serverNow = async (): Promise<Date> => this.serverTime;
  readonly wait = async (ms: number): Promise<void> => {
    this.waits.push(ms);
  };
  readonly openWebAddress = async (url: string): Promise<void> => {
    this.opened.push(url);
  };
  readonly notifyShop = async (shopId: string, title: string, imageUrl: string, body: string, data: Record<string, unknown>, options: { useDefaultSound?: boolean } = {}): Promise<void> => {
    this.notices.push({ shopId, title, imageUrl, body, data, useDefaultSound: options.useDefaultSound ?? false });
  };
  readonly signedInAccount = (): UserModel | ShopAdmin | undefined => this.account;
  readonly guestName = async (): Promise<string> => this.savedGuestName;
  readonly mayCancelBookings = (): boolean => this.cancelPermission;
  readonly logError = (tag: string, error: unknown): void => {
    this.errors.push({ tag, error });
  };
  /** What the next picks answer, in order; a function may fail as the device layer does. */
  readonly picks: (() => Promise<NamedBlob | undefined>)[] = [];
  readonly pickRequests: { source: string; maxWidth: number; maxFileBytes: number }[] = [];
  readonly copied: string[] = [];
  readonly saved: string[] = [];
  readonly pickImage = async (source: 'camera' | 'gallery', limits: { maxWidth: number; maxFileBytes: number }): Promise<NamedBlob | undefined> => {
    this.pickRequests.push({ source, ...limits });
    const next = this.picks.shift();
    return next ? next() : undefined;
  };
  readonly called: string[] = [];
  readonly callPhone = async (phone: string): Promise<void> => {
    this.called.push(phone);
  };
  readonly copyText = async (text: string): Promise<void> => {
    this.copied.push(text);
  };
  readonly savePicture = async (_element: HTMLElement, fileName: string): Promise<void> => {
    this.saved.push(fileName);
  };
}

/** File storage that keeps the paths it was given and answers a download address for each. */
export class FakeStorage implements FileStorage {
  readonly paths: string[] = [];
  failWith: Error | undefined;

  async upload(path: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.paths.push(path);
    return `https://files.test/${path}`;
  }
}

/** Resolves with the bloc's state once it matches, the current one included. */
export function stateWhere<S, T extends S>(bloc: BlocFace<object, S>, matches: (state: S) => state is T): Promise<T>;
export function stateWhere<S>(bloc: BlocFace<object, S>, matches: (state: S) => boolean): Promise<S>;
export function stateWhere<S>(bloc: BlocFace<object, S>, matches: (state: S) => boolean): Promise<S> {
  if (matches(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const subscription = bloc.listen((state) => {
      if (!matches(state)) return;
      subscription.cancel();
      resolve(state);
    });
  });
}

/** Resolves with the observable's value once it matches, the latest one included. */
export function valueWhere<T>(source: ReadonlyObservable<T>, matches: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    source.listen((value, subscription) => {
      if (!matches(value)) return;
      subscription.cancel();
      resolve(value);
    });
  });
}

/** Waits until the condition holds, a macrotask at a time (handlers and listeners run on microtasks and timers). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`${what} never came`);
}

/** Writes a document of the test database. */
export function put(db: Firestore, path: string, data: Record<string, unknown>): Promise<void> {
  const segments = path.split('/');
  let ref = db.collection(segments[0] ?? '').doc(segments[1] ?? '');
  for (let index = 2; index + 1 < segments.length; index += 2) ref = ref.collection(segments[index] ?? '').doc(segments[index + 1] ?? '');
  return ref.set(data);
}

/** Lets everything already scheduled run: pending microtasks, and timers due now. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
