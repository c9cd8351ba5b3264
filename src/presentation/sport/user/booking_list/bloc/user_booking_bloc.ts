import { Bloc, restartable, type Emitter } from '../../../../../core/bloc/bloc';
import { Equatable } from '../../../../../core/bloc/equatable';
import { FetchStatus } from '../../../../../data/enums/fetch_status';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import type { AnonymousRepository } from '../../../../../data/repositories/anonymous_repository';
import type { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { DocumentSnapshot } from '../../../../../platform/firestore/firestore';
import type { BookingScreenServices } from '../../booking_screen_services';

/** The user's bookings shown so far, the cursor of the next page and how the last load went. */
export class UserBookingState extends Equatable {
  constructor(
    readonly bookings: readonly SportShopBookingModel[] = [],
    /** The last document of the last full page; none at the start and after the last page. */
    readonly lastDoc: DocumentSnapshot | undefined = undefined,
    readonly status: FetchStatus = FetchStatus.init,
  ) {
    super();
  }

  copyWith(status: FetchStatus, { bookings, lastDoc, reset = false }: { bookings?: readonly SportShopBookingModel[]; lastDoc?: DocumentSnapshot; reset?: boolean } = {}): UserBookingState {
    return new UserBookingState(bookings ?? this.bookings, reset ? undefined : (lastDoc ?? this.lastDoc), status);
  }

  get props(): readonly unknown[] {
    return [this.bookings, this.lastDoc, this.status];
  }
}

export abstract class UserBookingEvent {}

/** Loads the next page (a guest's bookings all at once). */
export class UserBookingLoadingEvent extends UserBookingEvent {}

/** Starts the list again from the first page. */
export class UserBookingRefreshEvent extends UserBookingEvent {}

export interface UserBookingRepositories {
  readonly userBookingRepository: Pick<UserBookingRepository, 'getBookingsOfUserPaging' | 'getBookingOfBranch'>;
  readonly anonymousRepository: Pick<AnonymousRepository, 'getAllAnonymousBookings'>;
}

/**
 * The booking list: a signed-in user's bookings page by page, newest request first; a guest's, the ones this
 * device remembers. A newer load replaces one still running, so a refresh never gets an older page appended.
 */
export class UserBookingBloc extends Bloc<UserBookingEvent, UserBookingState> {
  constructor(
    private readonly repositories: UserBookingRepositories,
    private readonly services: Pick<BookingScreenServices, 'signedInAccount' | 'logError'>,
  ) {
    super(new UserBookingState());
    const loads = restartable();
    this.on(UserBookingLoadingEvent, (_, emit) => this.onLoading(emit), { transformer: loads });
    this.on(UserBookingRefreshEvent, (_, emit) => this.onRefresh(emit));
  }

  private onRefresh(emit: Emitter<UserBookingState>): void {
    emit(new UserBookingState());
    this.add(new UserBookingLoadingEvent());
  }

  private async onLoading(emit: Emitter<UserBookingState>): Promise<void> {
    const userId = this.services.signedInAccount()?.id ?? '';
    if (userId === '') {
      await this.loadGuestBookings(emit);
      return;
    }
    emit(this.state.copyWith(FetchStatus.loading));
    try {
      const [page, next] = await this.repositories.userBookingRepository.getBookingsOfUserPaging(userId, this.state.lastDoc);
      // A full page from the store means there may be more, whatever was left out of it (a branch that cannot be read).
      emit(this.state.copyWith(next ? FetchStatus.success : FetchStatus.noData, { bookings: [...this.state.bookings, ...page], ...(next ? { lastDoc: next } : { reset: true }) }));
    } catch (error) {
      this.services.logError('UserBookingBloc', error);
      emit(this.state.copyWith(FetchStatus.fail));
    }
  }

  private async loadGuestBookings(emit: Emitter<UserBookingState>): Promise<void> {
    try {
      const kept = await this.repositories.anonymousRepository.getAllAnonymousBookings();
      const read = await Promise.all(
        kept.map((pair) =>
          this.repositories.userBookingRepository.getBookingOfBranch(pair.branchId, pair.bookingId).catch((error: unknown) => {
            // One booking that cannot be read hides only itself.
            this.services.logError('UserBookingBloc-guest', error);
            return undefined;
          }),
        ),
      );
      const bookings = read.filter((booking) => booking !== undefined).sort((a, b) => b.requestTime.getTime() - a.requestTime.getTime());
      emit(this.state.copyWith(FetchStatus.noData, { bookings }));
    } catch (error) {
      this.services.logError('UserBookingBloc', error);
      emit(this.state.copyWith(FetchStatus.fail));
    }
  }
}
