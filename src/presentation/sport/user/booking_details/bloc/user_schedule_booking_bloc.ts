/*
 * Runs the schedule details page on top of the shared details bloc. Loading stores the branch and
 * then follows the booking; each reading works out which names to show, rebuilds the model and
 * returns as an update event. Working out the names can need further reads, when a shop account
 * looks at another user's booking, so a reading may finish well after its snapshot came in.
 */
import type { Emitter } from '../../../../../core/bloc/bloc';
import { cvToString } from '../../../../../core/utils/converter';
import { ShopAdmin } from '../../../../../data/models/shop_admin';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import type { BookingScreenServices } from '../../booking_screen_services';
import { BookingDetailsBloc, type BookingDetailsRepositories, type BookingReading } from './booking_details_bloc';
import { UpdateBooking, UserScheduleBookingLoading } from './booking_details_event';
import { UserScheduleBookingState } from './booking_details_state';
import { branchTextsOfModel, readBookingSnapshot } from './booking_reader';

/** The logic of the details page of a schedule or group schedule booking. */
export class UserScheduleBookingBloc extends BookingDetailsBloc<UserScheduleBookingState> {
  constructor(record: SportShopBookingModel, repositories: BookingDetailsRepositories, services: BookingScreenServices) {
    super(new UserScheduleBookingState({ model: record }), repositories, services, {
      cancelled: () => 'Hủy đơn thành công',
      reviewed: () => 'Đánh giá của bạn đã được gửi đi',
    });
    this.on(UserScheduleBookingLoading, (event, emit) => this.onLoading(event, emit));
    // Schedules are not split into court and item lines, so the event's line lists keep their
    // empty defaults and only the occurrences are stored.
    this.on(UpdateBooking, (event, emit) => emit(this.state.copyWith({ model: event.record, normalService: event.bookingDate })));
    this.registerActions();
  }

  private async onLoading({ record }: UserScheduleBookingLoading, emit: Emitter<UserScheduleBookingState>): Promise<void> {
    const branch = await this.repositories.branchRepository.getBranch(record.branchId);
    emit(this.state.copyWith({ branch }));
    await this.follow(emit, record.branchId, record.bookingId, (reading) => this.onReading(reading));
  }

  private async onReading({ snapshot, bookingDate }: BookingReading): Promise<void> {
    // Taken once before the awaits below, so the fallback names and branch texts of one reading
    // come from the same model even if the state moves on meanwhile.
    const model = this.state.model;
    let { name, avatar } = this.endUserNames();
    const stored: unknown = snapshot.get('userName');
    // Only a missing or null field falls back to the name already held; any other stored value is
    // converted and used.
    const userName = stored === undefined || stored === null ? model.userName : cvToString(stored);
    let memberName = model.memberName;
    // A shop account reading another user's booking names that user, as the venue knows them.
    const userId = cvToString(snapshot.get('userId'));
    const account = this.services.signedInAccount();
    // The instanceof check also narrows the account's type, which gives access to the boss passed
    // to the member lookup.
    if (userId !== '' && userId !== model.userId && account instanceof ShopAdmin) {
      const user = await this.repositories.shopBookingRepository.getUserById(userId);
      if (user) {
        name = user.name;
        // A user without a picture keeps the avatar chosen above, while the name is replaced
        // either way.
        if (user.avatar !== '') avatar = user.avatar;
      }
      // Has its own try so that a failed member lookup costs only the member name and the reading
      // still reaches the page.
      try {
        memberName = (await this.repositories.memberRepository.getMemberOfShop(userId, account.boss)).memberName;
      } catch {
        // Not a member of the shop: the name kept so far stands.
      }
    }
    const updated = readBookingSnapshot(snapshot, branchTextsOfModel(model), { userName, memberName, avatar, accountName: name });
    // Closing is checked after the lookups, since the page may have been left while they ran.
    if (updated && !this.isClosed) this.add(new UpdateBooking(updated, bookingDate));
  }
}
