/*
 * Turns the payment page's events into states for the two ways of paying a deposit. A load fetches
 * its data, starts following the booking document and queues one of two further events, each
 * carrying the loaded data, whose handler emits the page for that path. The gateway path can still
 * change to bank transfer, when gateways cannot be listed or the customer accepts the error
 * dialog. Live booking values travel beside the states in their own observable, so a status change
 * there does not rebuild the page state.
 */
import { Bloc, droppable, restartable, type Emitter } from '../../../../../core/bloc/bloc';
import { BookingCancelledNotPaymentException, BookingNotFoundException } from '../../../../../core/exception/booking_exception';
import { BranchNoPaymentException } from '../../../../../core/exception/payment_exception';
import { Observable, type ReadonlyObservable, type Subscription } from '../../../../../core/utils/observable';
import { tr } from '../../../../../core/utils/translate';
import { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchRepository } from '../../../../../data/repositories/branch_repository';
import type { PaymentRepository } from '../../../../../data/repositories/payment_repository';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import type { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { BookingScreenServices } from '../../booking_screen_services';
import { sendShopNotices } from '../../shop_notices';
import { depositAmount, takesGatewayPath } from '../rules/deposit_rules';
import { billNotice, isWebAddress, uploadBillErrorKey } from '../rules/upload_rules';
import {
  ChoosePaymentEvent,
  ConfirmDialogErrorEvent,
  CreatePaymentLinkEvent,
  LoadAutoPaymentEvent,
  LoadInfoEvent,
  LoadNormalEvent,
  UploadBillEvent,
  type PaymentEvent,
} from './payment_event';
import { AutoPaymentState, InitPaymentState, LoadErrorPaymentState, NormalPaymentState, UploadBillErrorState, type PaymentState } from './payment_state';

const RELOAD_DELAY_MS = 1000;

/**
 * Each repository is narrowed to the methods the bloc calls, so a test can pass a small object.
 * Calling a further method means widening the `Pick` here and the fakes with it.
 */
export interface PaymentRepositories {
  readonly userBookingRepository: Pick<UserBookingRepository, 'getBookingOfBranch' | 'uploadBill'>;
  readonly branchRepository: Pick<BranchRepository, 'getShopBranchById' | 'getShopBranchPaymentMethods' | 'getShopIdsOfBranch'>;
  readonly paymentRepository: Pick<PaymentRepository, 'getBranchPayments' | 'createPaymentLink'>;
  readonly shopBookingRepository: Pick<ShopBookingRepository, 'bookingDocsStream'>;
}

/**
 * The payment page's logic: loads the booking, its branch and the server's time, picks the gateway or the
 * bank-transfer path by the deposit, makes gateway links once each, uploads the bills, and follows the booking
 * document. It never decides that a payment succeeded: the back end changes the booking, and the page shows
 * what `bookingStream` says.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  readonly #bookingStream = new Observable<BookingModel | null>();
  /**
   * At most one is open; it stays undefined until a first load has got its data.
   */
  #bookingSubscription: Subscription | undefined;

  constructor(
    private readonly repositories: PaymentRepositories,
    private readonly services: BookingScreenServices,
  ) {
    super(new InitPaymentState());
    // A new load replaces one still running, so the latest request decides what the page shows.
    this.on(LoadInfoEvent, (event, emit) => this.onLoad(event, emit), { transformer: restartable() });
    // An upload event that arrives during an upload is dropped, so a double tap stores the bill
    // once.
    this.on(UploadBillEvent, (event, emit) => this.onUploadBill(event, emit), { transformer: droppable() });
    this.on(LoadNormalEvent, (event, emit) => this.onLoadNormal(event, emit));
    this.on(LoadAutoPaymentEvent, (event, emit) => this.onLoadAutoPayment(event, emit));
    // Dropping presses during a request keeps two calls for the same gateway from overlapping
    // before the first link is stored.
    this.on(CreatePaymentLinkEvent, (_, emit) => this.onCreatePayment(emit), { transformer: droppable() });
    this.on(ChoosePaymentEvent, (event, emit) => this.onChoosePayment(event, emit));
    this.on(ConfirmDialogErrorEvent, (event, emit) => this.onDialogConfirm(event, emit));
  }

  /** The booking as the document says now: none before the first snapshot, `null` once it no longer exists. */
  get bookingStream(): ReadonlyObservable<BookingModel | null> {
    return this.#bookingStream;
  }

  /**
   * The subscription is cancelled before the stream closes, so no snapshot is added to a closed
   * stream.
   */
  override async close(): Promise<void> {
    this.#bookingSubscription?.cancel();
    this.#bookingStream.close();
    await super.close();
  }

  private async onLoad({ branchId, bookingId, delay }: LoadInfoEvent, emit: Emitter<PaymentState>): Promise<void> {
    emit(new InitPaymentState());
    try {
      if (delay) await this.services.wait(RELOAD_DELAY_MS);
      const { userBookingRepository, branchRepository } = this.repositories;
      // Started together to save time; if one of them fails, the whole load fails.
      const requests = Promise.all([userBookingRepository.getBookingOfBranch(branchId, bookingId), branchRepository.getShopBranchById(branchId), this.services.serverNow()]);
      // Read right after the requests are sent and before they are awaited, so the time spent
      // waiting for answers is not part of it.
      const localTime = this.services.now();
      const [record, branch, serverTime] = await requests;
      if (record === undefined) throw new BookingNotFoundException();
      // A newer load may have replaced this one during the wait. Without this return, the old run
      // would take over the subscription and queue a second page.
      if (emit.isDone) return;
      const loaded = { branch, booking: record.toBookingModel(), serverTime, localTime };
      // Comes after the conversion above, so a record that cannot be read starts no subscription.
      this.listenBooking(branchId, bookingId, branch);
      // The deposit depends on the booking as well as the branch: a setting of 50,000 on a booking
      // of 1,500 counts as 1,500.
      const gateway = takesGatewayPath(branch, depositAmount(loaded.booking, branch));
      this.add(gateway ? new LoadAutoPaymentEvent(loaded) : new LoadNormalEvent(loaded));
    } catch (error) {
      emit(new LoadErrorPaymentState());
      this.services.logError('PaymentBloc-_onLoad', error);
    }
  }

  /** Follows the booking document; a document that no longer exists arrives as `null`. */
  private listenBooking(branchId: string, bookingId: string, branch: ShopBranch): void {
    // A reload would otherwise leave the earlier subscription running and deliver each change
    // twice.
    this.#bookingSubscription?.cancel();
    this.#bookingSubscription = this.repositories.shopBookingRepository.bookingDocsStream(branchId, bookingId).listen(
      (snapshot) => {
        const data = snapshot.data();
        if (data === undefined) {
          this.#bookingStream.add(null);
          return;
        }
        // A document that cannot be converted is logged and adds nothing, so listeners keep the
        // last good value and the subscription goes on. The branch attached is the one from the
        // load, not a live one.
        try {
          this.#bookingStream.add(BookingModel.fromMap({ id: snapshot.id, ...data }).copyWith({ branch }));
        } catch (error) {
          this.services.logError('PaymentBloc-booking', error);
        }
      },
      { onError: (error) => this.services.logError('PaymentBloc-booking', error) },
    );
  }

  private async onLoadAutoPayment({ loaded }: LoadAutoPaymentEvent, emit: Emitter<PaymentState>): Promise<void> {
    try {
      const payments = await this.repositories.paymentRepository.getBranchPayments(loaded.branch.id);
      // With an empty list `payments[0]` is undefined and the page opens with no gateway chosen.
      // The new map and set mean that a reload forgets earlier links and failures.
      emit(new AutoPaymentState(loaded, payments, payments[0], new Map(), new Set(), false));
    } catch (error) {
      // A branch without gateways goes to bank transfer without a word; gateways that cannot be listed are said to be.
      if (!(error instanceof BranchNoPaymentException)) this.services.dialogs.toast(tr('payment.gatewaysUnavailable'), 'info');
      this.add(new LoadNormalEvent(loaded));
    }
  }

  private onChoosePayment({ payment }: ChoosePaymentEvent, emit: Emitter<PaymentState>): void {
    const state = this.state;
    if (state instanceof AutoPaymentState) emit(state.copyWith({ selectedPayment: payment }));
  }

  /**
   * Opens the selected gateway's checkout, asking for a link when none is stored. A missing
   * selection or an `undefined` link ends in a toast; a thrown error marks the gateway failed and
   * raises the dialog.
   */
  private async onCreatePayment(emit: Emitter<PaymentState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof AutoPaymentState)) return;
    const gateway = state.selectedPayment;
    if (gateway === undefined) {
      this.services.dialogs.toast('Chưa chọn cổng thanh toán', 'error');
      return;
    }
    const { dialogs } = this.services;
    try {
      let link = state.paymentLinks.get(gateway.id);
      if (link === undefined) {
        dialogs.showLoading();
        link = await this.repositories.paymentRepository.createPaymentLink(state.booking.id, state.branch.id, gateway.id);
        // Fills the map held by the state in place, without emitting, so the page is not rebuilt
        // and the next press finds the link.
        if (link !== undefined) state.paymentLinks.set(gateway.id, link);
        dialogs.hideLoading();
      }
      if (link === undefined) {
        dialogs.toast('Something wrong!', 'error');
        return;
      }
      const address = link.checkoutUrl;
      if (address === undefined || !isWebAddress(address)) throw new Error(`the gateway answered no web address to open: ${String(address)}`);
      // Not awaited, so the next press is not dropped while the address opens. A failure to open
      // is logged and does not count against the gateway.
      void this.services.openWebAddress(address).catch((error: unknown) => this.services.logError('PaymentBloc-openCheckout', error));
    } catch (error) {
      // The overlay may be closed already, or never opened when the link was stored, so
      // `hideLoading` has to accept a call with nothing to hide.
      dialogs.hideLoading();
      // Starts from the present state, because the customer may have chosen another gateway during
      // the request and the captured state would undo that.
      const current = this.state instanceof AutoPaymentState ? this.state : state;
      emit(current.copyWith({ errorLoadPaymentIds: new Set([...current.errorLoadPaymentIds, gateway.id]), showDialogLoadPaymentError: true }));
      this.services.logError('PaymentBloc-_onCreatePayment', error);
    }
  }

  private onDialogConfirm({ confirmed }: ConfirmDialogErrorEvent, emit: Emitter<PaymentState>): void {
    const state = this.state;
    if (!(state instanceof AutoPaymentState)) return;
    if (confirmed) {
      this.services.dialogs.showLoading();
      // The gateway state itself serves as the loaded data, so nothing is fetched again except the
      // bank options. The overlay opened above is closed by `onLoadNormal`.
      this.add(new LoadNormalEvent(state));
    } else {
      emit(state.copyWith({ showDialogLoadPaymentError: false }));
    }
  }

  private async onLoadNormal({ loaded }: LoadNormalEvent, emit: Emitter<PaymentState>): Promise<void> {
    try {
      const options = await this.repositories.branchRepository.getShopBranchPaymentMethods(loaded.branch.id);
      emit(new NormalPaymentState(loaded, options));
    } catch (error) {
      emit(new LoadErrorPaymentState());
      this.services.logError('PaymentBloc-_onLoadNormal', error);
    } finally {
      // Closes the overlay from `onDialogConfirm` on success and failure alike; the other routes
      // to this handler open none.
      this.services.dialogs.hideLoading();
    }
  }

  private async onUploadBill({ file, file2 }: UploadBillEvent, emit: Emitter<PaymentState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof NormalPaymentState)) return;
    const { dialogs } = this.services;
    const { booking, branch } = state;
    dialogs.showLoading();
    try {
      const done = await this.repositories.userBookingRepository.uploadBill(booking.id, branch.id, file, file2);
      // A `false` result becomes an exception, so a refused upload takes the same path as a failed
      // one.
      if (!done) throw new BookingCancelledNotPaymentException();
    } catch (error) {
      dialogs.hideLoading();
      // Built from the normal state, so the form keeps its data and the check at the top lets a
      // second attempt through.
      emit(UploadBillErrorState.fromNormalPaymentState(state));
      // Not awaited, so this run can end and a new upload is not dropped on account of the
      // message.
      void dialogs.showMessage(tr(uploadBillErrorKey(error)), 'Oops', { type: 'alert', buttonFullWidth: true });
      this.services.logError('PaymentBloc', error);
      return;
    }
    // From here on nothing can turn the stored bill into an error state: the notices run outside
    // the try block and unawaited, and the page is usable while they are sent.
    dialogs.hideLoading();
    // The bill is stored; the page follows the booking document to its new status.
    void sendShopNotices(this.services, 'PaymentBloc', async () => ({
      shopIds: await this.repositories.branchRepository.getShopIdsOfBranch(branch.id),
      notice: billNotice(this.services.signedInAccount(), booking, branch.id),
    }));
  }
}

