/*
 * Runs the one-time details page on top of the shared details bloc. Loading reads the branch,
 * shows the court lines already in the record, and then follows the booking with its occurrences.
 * Every usable reading is turned into a new model, split into item and court lines, and sent back
 * as an update event that replaces those parts of the state.
 */
import type { Emitter } from '../../../../../core/bloc/bloc';
import { tr } from '../../../../../core/utils/translate';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import type { BookingScreenServices } from '../../booking_screen_services';
import { BookingDetailsBloc, type BookingDetailsRepositories } from './booking_details_bloc';
import { UpdateBooking, UserOneTimeBookingLoading } from './booking_details_event';
import { UserOnetimeBookingState } from './booking_details_state';
import { branchTextsOfModel, readBookingSnapshot, storedUserName } from './booking_reader';

/**
 * Lines are sorted by exact type, so a line that is neither 'core' nor 'normal' appears in neither
 * list.
 */
const isCourt = (line: { readonly branchServiceType: string }): boolean => line.branchServiceType === 'core';
const isItem = (line: { readonly branchServiceType: string }): boolean => line.branchServiceType === 'normal';

/** The logic of the details page of a one-time or group one-time booking. */
export class UserOnetimeBookingBloc extends BookingDetailsBloc<UserOnetimeBookingState> {
  constructor(record: SportShopBookingModel, repositories: BookingDetailsRepositories, services: BookingScreenServices) {
    super(new UserOnetimeBookingState({ model: record }), repositories, services, {
      // Passed as functions, so the text is translated when the message is needed, not when the
      // bloc is built.
      cancelled: () => tr('bookingDetails.cancelDialog.success'),
      reviewed: () => tr('bookingDetails.rateDialog.submittedReview'),
    });
    this.on(UserOneTimeBookingLoading, (event, emit) => this.onLoading(event, emit));
    this.on(UpdateBooking, (event, emit) =>
      emit(this.state.copyWith({ model: event.record, oldNormalServices: event.itemLines, coreServices: event.courtLines, bookingDate: event.bookingDate })),
    );
    this.registerActions();
  }

  private async onLoading({ record }: UserOneTimeBookingLoading, emit: Emitter<UserOnetimeBookingState>): Promise<void> {
    const branch = await this.repositories.branchRepository.getBranch(record.branchId);
    // Court lines come from the record right away; item lines and occurrences stay empty until the
    // first reading arrives.
    emit(this.state.copyWith({ coreServices: record.services.filter(isCourt), branch }));
    await this.follow(emit, record.branchId, record.bookingId, ({ snapshot, bookingDate }) => {
      const user = this.endUserNames();
      const names = { userName: storedUserName(snapshot), memberName: user.name, avatar: user.avatar, accountName: user.name };
      // The branch texts are taken from the model now in the state, so each new model hands them
      // on to the next.
      const updated = readBookingSnapshot(snapshot, branchTextsOfModel(this.state.model), names);
      // Services typed core, normal, core give one item line and two court lines.
      if (updated && !this.isClosed) this.add(new UpdateBooking(updated, bookingDate, updated.services.filter(isItem), updated.services.filter(isCourt)));
    });
  }
}
