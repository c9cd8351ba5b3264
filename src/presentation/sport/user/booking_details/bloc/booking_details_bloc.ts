/*
 * Holds the shared logic of the booking details pages as an abstract bloc. `follow` hands live
 * readings of the booking to the subclass, which turns them into state, while the actions write
 * through the repositories and report by dialogs and toasts. Cancelling and rating emit no state
 * themselves: their effect comes back through the followed document. Only the payment action
 * emits, to keep the record it has read.
 */
import { Bloc, droppable, type Emitter } from '../../../../../core/bloc/bloc';
import { combineLatest } from '../../../../../core/utils/observable';
import { tr } from '../../../../../core/utils/translate';
import { BookingDateModel } from '../../../../../data/models/booking_date_model';
import { UserModel } from '../../../../../data/models/user_model';
import type { BranchRepository } from '../../../../../data/repositories/branch_repository';
import type { MemberRepository } from '../../../../../data/repositories/member_repository';
import type { PaymentRepository } from '../../../../../data/repositories/payment_repository';
import type { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import type { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { DocumentSnapshot } from '../../../../../platform/firestore/firestore';
import type { BookingScreenServices } from '../../booking_screen_services';
import { sendShopNotices } from '../../shop_notices';
import { CancelBookingEvent, FeedbackBookingEvent, GetPaymentTransactionEvent, type BookingDetailsEvent } from './booking_details_event';
import type { BookingDetailsState } from './booking_details_state';

/**
 * Only the methods used here are asked for, so a test can pass plain objects instead of whole
 * repositories.
 */
export interface BookingDetailsRepositories {
  readonly userBookingRepository: Pick<UserBookingRepository, 'userCancelBooking' | 'userFeedbackBooking'>;
  readonly branchRepository: Pick<BranchRepository, 'getBranch' | 'getShopIdsOfBranch'>;
  readonly shopBookingRepository: Pick<ShopBookingRepository, 'bookingDocsStream' | 'allBookingDateStream' | 'getUserById'>;
  readonly paymentRepository: Pick<PaymentRepository, 'getPaymentTransaction' | 'getListBanks'>;
  readonly memberRepository: Pick<MemberRepository, 'getMemberOfShop'>;
}

/** The texts of the page's own success toasts. */
export interface DetailsToasts {
  /**
   * Functions rather than texts, so the wording is looked up when the toast is shown.
   */
  readonly cancelled: () => string;
  readonly reviewed: () => string;
}

/** A reading of the booking document together with its dated occurrences. */
export interface BookingReading {
  readonly snapshot: DocumentSnapshot;
  readonly bookingDate: BookingDateModel[];
}

/**
 * The logic both details pages share: following the booking with its occurrences, cancelling, rating and the
 * gateway payment's record. A subclass registers its start and update handlers first, then `registerActions`.
 */
export abstract class BookingDetailsBloc<S extends BookingDetailsState> extends Bloc<BookingDetailsEvent, S> {
  protected constructor(
    initial: S,
    protected readonly repositories: BookingDetailsRepositories,
    protected readonly services: BookingScreenServices,
    private readonly toasts: DetailsToasts,
  ) {
    super(initial);
  }

  protected registerActions(): void {
    // `droppable` ignores an event that arrives while the same handler is still running, so a
    // double tap cancels, rates or loads once.
    this.on(CancelBookingEvent, (event) => this.onCancel(event), { transformer: droppable() });
    this.on(FeedbackBookingEvent, (event) => this.onFeedback(event), { transformer: droppable() });
    this.on(GetPaymentTransactionEvent, (_, emit) => this.onPaymentTransaction(emit), { transformer: droppable() });
  }

  /** Follows the booking; `onReading` gets each reading whose document still exists and whose occurrences can be read. */
  protected follow(emit: Emitter<S>, branchId: string, bookingId: string, onReading: (reading: BookingReading) => void | Promise<void>): Promise<void> {
    const { shopBookingRepository } = this.repositories;
    const source = combineLatest([shopBookingRepository.bookingDocsStream(branchId, bookingId), shopBookingRepository.allBookingDateStream(branchId, bookingId)]);
    return emit.onEach(
      source,
      ([snapshot, dates]) => {
        // A deleted document has no data. Skipping it leaves the last state on the page instead of
        // an empty booking.
        if (snapshot.data() === undefined) return;
        let bookingDate: BookingDateModel[];
        try {
          // One occurrence that cannot be read drops the whole reading, so `onReading` never gets
          // a partial list.
          bookingDate = dates.docs.map((doc) => BookingDateModel.fromFirebase(doc.id, doc.data()));
        } catch (error) {
          this.services.logError(`${this.constructor.name}-bookingDate`, error);
          return;
        }
        // The callback may be async and is not awaited here, so its rejection is logged instead of
        // being left unhandled.
        void Promise.resolve(onReading({ snapshot, bookingDate })).catch((error: unknown) => this.services.logError(`${this.constructor.name}-booking`, error));
      },
      { onError: (error) => this.services.logError(`${this.constructor.name}-booking`, error) },
    );
  }

  /** The signed-in end user's name and avatar; empty texts for a guest or a shop account. */
  protected endUserNames(): { readonly name: string; readonly avatar: string } {
    const account = this.services.signedInAccount();
    return account instanceof UserModel ? { name: account.name, avatar: account.avatar } : { name: '', avatar: '' };
  }

  /**
   * Writes the cancellation, closes the loading dialog and reports the result, then tells the
   * shop. The notices come last because they must go out only for a cancellation that was stored.
   */
  private async onCancel({ record, reason }: CancelBookingEvent): Promise<void> {
    const { dialogs } = this.services;
    dialogs.showLoading();
    try {
      await this.repositories.userBookingRepository.userCancelBooking(record.branchId, record.bookingId, reason);
    } catch (error) {
      dialogs.hideLoading();
      // The error's own message is shown, so the user reads why the booking was refused, for
      // example "Booking status not correct".
      dialogs.toast(error instanceof Error ? error.message : String(error), 'error');
      return;
    }
    dialogs.hideLoading();
    dialogs.toast(this.toasts.cancelled(), 'success');
    // Not awaited: the cancellation already stands, so a slow or failed notice neither holds up
    // the handler nor changes the success toast.
    void sendShopNotices(this.services, this.constructor.name, async () => {
      const shopIds = await this.repositories.branchRepository.getShopIdsOfBranch(record.branchId);
      const account = this.services.signedInAccount();
      // A guest has no account name and a shop account does not speak as a customer, so both use
      // the name saved on the device, without an avatar.
      const sender = account instanceof UserModel ? { name: account.name, avatar: account.avatar } : { name: await this.services.guestName(), avatar: '' };
      const notice = {
        title: 'Lịch đặt vừa bị hủy',
        imageUrl: sender.avatar,
        body: `${sender.name} vừa hủy lịch đặt. Mã đơn: ${record.bookingCode}`,
        data: { template: 'booking', bookingId: record.bookingId, branchId: record.branchId },
        options: { useDefaultSound: true },
      };
      return { shopIds, notice };
    });
  }

  private async onFeedback({ record, review, star }: FeedbackBookingEvent): Promise<void> {
    const { dialogs } = this.services;
    dialogs.showLoading();
    try {
      await this.repositories.userBookingRepository.userFeedbackBooking(record.branchId, record.bookingId, review, star);
      dialogs.hideLoading();
      dialogs.toast(this.toasts.reviewed(), 'success');
    } catch (error) {
      dialogs.hideLoading();
      // Unlike a failed cancellation, the user gets a fixed text here and the cause goes to the
      // log.
      dialogs.toast(tr('bookingDetails.rateDialog.sendFailed'), 'error');
      this.services.logError(`${this.constructor.name}-feedback`, error);
    }
  }

  /**
   * Shows the gateway payment of a booking, reading it on the first request and reusing the copy
   * in the state afterwards.
   */
  private async onPaymentTransaction(emit: Emitter<S>): Promise<void> {
    const state = this.state;
    if (!state.model.autoPayment) return;
    const { dialogs } = this.services;
    // An earlier read is shown straight away, with no loading dialog and no new request.
    if (state.paymentTransaction) {
      await dialogs.showPaymentInfo(state.paymentTransaction, state.listBanks);
      return;
    }
    dialogs.showLoading();
    let found: Awaited<ReturnType<BookingDetailsRepositories['paymentRepository']['getPaymentTransaction']>>;
    let banks: Awaited<ReturnType<BookingDetailsRepositories['paymentRepository']['getListBanks']>>;
    try {
      const { paymentRepository } = this.repositories;
      // Both reads run side by side and both must succeed; if either fails, the other's result is
      // discarded.
      [found, banks] = await Promise.all([paymentRepository.getPaymentTransaction(state.model.bookingId, state.model.branchId), paymentRepository.getListBanks()]);
    } catch (error) {
      // A failed read is treated as a missing record, so both end in the same toast below.
      found = undefined;
      banks = [];
      this.services.logError(`${this.constructor.name}-paymentTransaction`, error);
    }
    dialogs.hideLoading();
    if (found === undefined) {
      dialogs.toast('Load thông tin không thành công', 'error');
      return;
    }
    // Uses `this.state`, not the `state` taken at the start, because the followed booking may have
    // changed during the reads and must not be overwritten.
    emit(this.state.withPaymentTransaction(found, banks));
    // Awaited, so the handler counts as running until this call settles and further requests are
    // dropped meanwhile.
    await dialogs.showPaymentInfo(found, banks);
  }
}
