/*
 * Finds the booking to show and then keeps it up to date from its document. A load that brings a
 * record shows it at once; a load by ids passes through loading, reads the booking and checks that
 * it belongs to this device. Only after success is the branch read, because its texts go into each
 * later reading of the document. Snapshots do not emit directly: they come back as update events,
 * which replace the model and leave the status alone.
 */
import { Bloc, type Emitter } from '../../../../../core/bloc/bloc';
import { Equatable } from '../../../../../core/bloc/equatable';
import { FetchStatus } from '../../../../../data/enums/fetch_status';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import type { AnonymousRepository } from '../../../../../data/repositories/anonymous_repository';
import type { BranchRepository } from '../../../../../data/repositories/branch_repository';
import type { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import type { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import { FirestoreError } from '../../../../../platform/firestore/firestore';
import type { BookingScreenServices } from '../../booking_screen_services';
import { isOwnBooking } from '../rules/detail_load_rules';
import { branchTextsOf, readBookingSnapshot, storedUserName } from './booking_reader';

/**
 * The loader's state. `status` is success once a booking is shown, fail when it could not be read, and noData
 * when there is none to show this device (missing, not its own, or named by an id that names no document).
 */
export class DetailLoadState extends Equatable {
  constructor(
    readonly model: SportShopBookingModel | undefined = undefined,
    readonly status: FetchStatus = FetchStatus.init,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model, this.status];
  }
}

export abstract class DetailLoadEvent {}

/** Opens a booking by its record, or by its ids. */
export class DetailLoadModelEvent extends DetailLoadEvent {
  constructor(
    readonly branchId: string | undefined,
    readonly bookingId: string | undefined,
    readonly record: SportShopBookingModel | undefined,
  ) {
    super();
  }
}

export class DetailLoadUpdateEvent extends DetailLoadEvent {
  constructor(readonly record: SportShopBookingModel) {
    super();
  }
}

/**
 * Each repository is narrowed to the one method used here, so any object with these four methods
 * is enough to build the bloc.
 */
export interface DetailLoadRepositories {
  readonly userBookingRepository: Pick<UserBookingRepository, 'getBookingOfBranch'>;
  readonly branchRepository: Pick<BranchRepository, 'getBranch'>;
  readonly shopBookingRepository: Pick<ShopBookingRepository, 'bookingDocsStream'>;
  readonly anonymousRepository: Pick<AnonymousRepository, 'getAllAnonymousBookings'>;
}

/** Loads a booking for its details page and follows its document. */
export class DetailLoadBloc extends Bloc<DetailLoadEvent, DetailLoadState> {
  #branch: ShopBranch | undefined;

  constructor(
    private readonly repositories: DetailLoadRepositories,
    private readonly services: Pick<BookingScreenServices, 'signedInAccount' | 'logError'>,
  ) {
    super(new DetailLoadState());
    this.on(DetailLoadModelEvent, (event, emit) => this.onLoad(event, emit));
    // Carries the current status over, so a document update swaps the booking without sending the
    // page back to loading.
    this.on(DetailLoadUpdateEvent, ({ record }, emit) => emit(new DetailLoadState(record, this.state.status)));
  }

  private async onLoad({ branchId: givenBranchId, bookingId: givenBookingId, record }: DetailLoadModelEvent, emit: Emitter<DetailLoadState>): Promise<void> {
    // The record's own ids win over the ids given beside it, and a missing id becomes an empty
    // text, which the check below treats as no booking.
    const branchId = record?.branchId ?? givenBranchId ?? '';
    const bookingId = record?.bookingId ?? givenBookingId ?? '';
    if (record) {
      emit(new DetailLoadState(record, FetchStatus.success));
    } else {
      // With either id empty there is no document to ask for, so the load ends in noData without
      // passing through loading or calling a repository.
      if (branchId === '' || bookingId === '') {
        emit(new DetailLoadState(undefined, FetchStatus.noData));
        return;
      }
      emit(new DetailLoadState(undefined, FetchStatus.loading));
      const loaded = await this.readOwnBooking(branchId, bookingId);
      // readOwnBooking returns either a booking or a status, and the class check tells them apart:
      // a status is shown without a model and ends the load.
      if (loaded instanceof FetchStatus) {
        emit(new DetailLoadState(undefined, loaded));
        return;
      }
      emit(new DetailLoadState(loaded, FetchStatus.success));
    }
    // The booking is already on screen here. A failed branch read is therefore only logged: the
    // page keeps what it shows, but the document is not followed.
    try {
      this.#branch = await this.repositories.branchRepository.getBranch(branchId);
    } catch (error) {
      this.services.logError('DetailLoadBloc-branch', error);
      return;
    }
    // The constant keeps its narrowed type inside the snapshot callback and stays the same for
    // this stream, even if a later load assigns the field again.
    const branch = this.#branch;
    if (!branch) return;
    // Awaiting here keeps the handler, and with it the emitter, active while snapshots arrive.
    await emit.onEach(this.repositories.shopBookingRepository.bookingDocsStream(branchId, bookingId), (snapshot) => {
      // Caught per snapshot, so one document that cannot be read is logged and the next one still
      // gets its turn.
      try {
        const userName = storedUserName(snapshot);
        const updated = readBookingSnapshot(snapshot, branchTextsOf(branch, branchId), { userName, memberName: '', avatar: '', accountName: userName });
        // A document without data gives undefined and adds nothing, so the last booking stays on
        // screen. Snapshots arriving after the bloc has closed are dropped.
        if (updated && !this.isClosed) this.add(new DetailLoadUpdateEvent(updated));
      } catch (error) {
        this.services.logError('DetailLoadBloc-booking', error);
      }
    }, { onError: (error) => this.services.logError('DetailLoadBloc-booking', error) });
  }

  /** The booking when it is this device's to show; else why not, as the status to show. */
  private async readOwnBooking(branchId: string, bookingId: string): Promise<SportShopBookingModel | FetchStatus> {
    try {
      const booking = await this.repositories.userBookingRepository.getBookingOfBranch(branchId, bookingId);
      if (booking === undefined) return FetchStatus.noData;
      // A failed read of the guest bookings counts as having none, so the ownership check still
      // runs with the signed-in account's id.
      const guestBookings = await this.repositories.anonymousRepository.getAllAnonymousBookings().catch(() => []);
      return isOwnBooking(booking, this.services.signedInAccount()?.id, guestBookings) ? booking : FetchStatus.noData;
    } catch (error) {
      // An id that Firestore rejects as malformed is treated like a missing booking and is not
      // logged; other errors are logged and shown as fail.
      if (error instanceof FirestoreError && error.code === 'invalid-argument') return FetchStatus.noData;
      this.services.logError('DetailLoadBloc-load', error);
      return FetchStatus.fail;
    }
  }
}
