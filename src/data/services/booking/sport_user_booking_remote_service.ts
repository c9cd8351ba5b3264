import { BookingNotFoundException } from '../../../core/exception/booking_exception';
import { FirebaseCacheException } from '../../../core/exception/firebase_cache_exception';
import { ExtDateTime } from '../../../core/extensions/ext_date_time';
import { cvToInt, cvToString } from '../../../core/utils/converter';
import { Gs, type NamedBlob } from '../../../core/utils/gs';
import { logger } from '../../../core/utils/logger';
import {
  FirestoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
} from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import type { AnonymousBooking } from '../../models/anonymous_booking';
import { BookingModel } from '../../models/booking_model';
import { ShopBranch } from '../../models/shop_branch';
import { SportShopBookingModel } from '../../models/sport_shop_booking_model';
import { SportBookingServiceModel } from '../../models/sport_booking_service_model';
import { requireMap, requiredInt } from '../../models/wire_values';
import type { BookingPage, UserBookingService } from './user_booking_service';

/** The folder of the transfer bills in the file storage. */
const BILLS_FOLDER = 'bills_2024_1';

const PAGE_SIZE = 10;

/** The statuses under which a booking takes its courts on the booking page. */
const OCCUPYING = [-1, 0, 1, 2, 3, 4];

/** The last status a user may cancel from, and the status of a cancellation by the user. */
const LAST_CANCELLABLE = 5;
const CANCELLED_BY_USER = 6;

/** Waits for the deposit: the only status whose booking may get a bill or be deleted. */
const WAITING_FOR_DEPOSIT = -1;

/** An end user's bookings over the document database. */
export class SportUserBookingRemoteService implements UserBookingService {
  private readonly _ref: CollectionReference;

  /** `storage` holds the transfer bills; the platform's file storage when none is given. */
  constructor(
    private readonly db: Firestore,
    private readonly storage?: FileStorage,
  ) {
    this._ref = db.collection('ShopBranch');
  }

  /** The branch's schedule and group-schedule bookings of the date's month that take courts, from the server only. */
  async getBookingsScheduleForUserBooking(branchId: string, date: Date): Promise<BookingModel[]> {
    const answer = await this.bookings(branchId)
      .where('time', '>=', ExtDateTime.toFirstDayOfMonth(date))
      .where('time', '<=', ExtDateTime.toLastDayOfMonth(date))
      .where('type', 'in', ['schedule', 'groupSchedule'])
      .get({ source: 'server' });
    if (answer.metadata.fromCache) throw new FirebaseCacheException();
    return occupying(answer.docs);
  }

  /**
   * The branch's one-time bookings of the days and its group bookings from the first of the month of the first day
   * on, that take courts, from the server only.
   */
  async getBookingsDayForUserBooking(branchId: string, firstDay: Date, lastDay: Date): Promise<BookingModel[]> {
    const until = ExtDateTime.toEndOfDate(lastDay);
    const bookings = this.bookings(branchId);
    const [oneTime, group] = await Promise.all([
      bookings.where('time', '>=', ExtDateTime.toStartOfDate(firstDay)).where('time', '<=', until).where('type', '==', 'oneTime').get({ source: 'server' }),
      bookings.where('time', '>=', ExtDateTime.toFirstDayOfMonth(firstDay)).where('time', '<=', until).where('type', '==', 'groupOneTime').get({ source: 'server' }),
    ]);
    return occupying([...oneTime.docs, ...group.docs]);
  }

  async getBookingOfBranch(branchId: string, bookingId: string): Promise<SportShopBookingModel | undefined> {
    const branchRef = this._ref.doc(branchId);
    const [booking, branch] = await Promise.all([branchRef.collection('Booking').doc(bookingId).get(), branchRef.get()]);
    if (!booking.exists) return undefined;
    return readBooking(booking, branchOf(branch));
  }

  /** Ten bookings of the user, newest request first, after the cursor; each branch of the page is read once. */
  async getBookingsOfUserPaging(userId: string, cursor?: DocumentSnapshot): Promise<BookingPage> {
    let query = this.db.collectionGroup('Booking').where('userId', '==', userId).orderBy('requestTime', 'desc').limit(PAGE_SIZE);
    if (cursor) query = query.startAfter(cursor);
    const answer = await query.get();
    const next = answer.docs.length === PAGE_SIZE ? answer.docs[answer.docs.length - 1] : undefined;
    const branchIds = [...new Set(answer.docs.flatMap((doc) => branchIdOf(doc) ?? []))];
    const branches = await Promise.all(branchIds.map(async (id) => branchOf(await this._ref.doc(id).get())));
    const byId = new Map(branches.map((branch) => [branch.id, branch]));
    const page = answer.docs.flatMap((doc) => {
      const branch = byId.get(branchIdOf(doc) ?? '');
      return branch ? [readBooking(doc, branch)] : [];
    });
    return [page, next];
  }

  async isFeedbackExists(branchId: string, bookingId: string): Promise<boolean> {
    const answer = await this.reviews(branchId).where('bookingId', '==', bookingId).limit(1).get();
    return !answer.empty;
  }

  /** Adds the rating, then links it from the booking. */
  async userFeedbackBooking(branchId: string, bookingId: string, content: string, star: number): Promise<void> {
    const review = await this.reviews(branchId).add({ bookingId, content, star, status: 1, time: new Date() });
    await this.bookingRef(branchId, bookingId).set({ reviewId: review.id }, { merge: true });
  }

  /**
   * Cancels the booking while its status allows it; the test and the write are one transaction, and the call
   * completes once the write is stored.
   */
  async userCancelBooking(branchId: string, bookingId: string, reason: string): Promise<void> {
    const ref = this.bookingRef(branchId, bookingId);
    await this.db.runTransaction(async (tx) => {
      const booking = await tx.get(ref);
      if (!booking.exists) throw new Error('Booking not exists');
      if (cvToInt(booking.get('status')) > LAST_CANCELLABLE) throw new Error('Booking status not correct');
      tx.set(ref, { status: CANCELLED_BY_USER, cancelReason: reason }, { merge: true });
    });
  }

  /**
   * Uploads the transfer bills of a booking that waits for its deposit and marks it waiting for the owner's
   * confirmation, in one transaction; answers false (nothing uploaded) for any other status.
   */
  async uploadBill(bookingId: string, branchId: string, image: NamedBlob, image2?: NamedBlob): Promise<boolean> {
    const ref = this.bookingRef(branchId, bookingId);
    // Both ids are single path segments here: the document reference has refused any other.
    const path = `${BILLS_FOLDER}/${branchId}/${bookingId}`;
    return this.db.runTransaction(async (tx) => {
      const booking = await tx.get(ref);
      if (!booking.exists) throw new BookingNotFoundException();
      if (cvToInt(booking.get('status'), WAITING_FOR_DEPOSIT) !== WAITING_FOR_DEPOSIT) return false;
      const [first, second] = await Promise.all([
        Gs.uploadImage(image, path, this.storage),
        image2 && Gs.uploadImage(image2, `${path}-2`, this.storage),
      ]);
      tx.update(ref, { status: 0, paymentImage: first, ...(second !== undefined ? { paymentImage2: second } : {}) });
      return true;
    });
  }

  /** Deletes a booking that still waits for its deposit. */
  async deleteBooking(bookingId: string, branchId: string): Promise<void> {
    const ref = this.bookingRef(branchId, bookingId);
    const answer = await this.db.runTransaction(async (tx) => {
      const booking = await tx.get(ref);
      const data = booking.data();
      if (!data) return 'missing';
      if (requiredInt(data, 'status') !== WAITING_FOR_DEPOSIT) return 'paid';
      tx.delete(ref);
      return 'deleted';
    });
    if (answer === 'missing') throw new Error('Đơn đặt không tồn tại');
    if (answer === 'paid') throw new Error('Đơn không thể xóa');
  }

  /**
   * Attaches the bookings made on this device without an account to the account, waiting for every write.
   * Answers the records that need no further hand-over: those written, and those whose booking no longer exists.
   * A record whose write failed otherwise is left out, so that the device keeps it for the next login.
   */
  async syncBookingFromLocal(userId: string, bookings: readonly AnonymousBooking[]): Promise<AnonymousBooking[]> {
    if (userId === '') return [];
    const results = await Promise.allSettled(bookings.map((record) => this.updateUserIdOfBooking(record.branchId, record.bookingId, userId)));
    return bookings.filter((record, index) => {
      const result = results[index];
      if (result?.status === 'fulfilled') return true;
      const error: unknown = result?.reason;
      if (error instanceof FirestoreError && error.code === 'not-found') return true;
      logger.warning(`booking ${record.bookingId} of branch ${record.branchId} was not handed over`, error);
      return false;
    });
  }

  /** Gives the booking to the account and forgets the device's push tokens; fails when the booking is gone. */
  async updateUserIdOfBooking(branchId: string, bookingId: string, userId: string): Promise<void> {
    await this.bookingRef(branchId, bookingId).update({ userId, tokens: [] });
  }

  private bookings(branchId: string): CollectionReference {
    return this._ref.doc(branchId).collection('Booking');
  }

  private bookingRef(branchId: string, bookingId: string): DocumentReference {
    return this.bookings(branchId).doc(bookingId);
  }

  private reviews(branchId: string): CollectionReference {
    return this._ref.doc(branchId).collection('Review');
  }
}

/** The bookings of an answer that take courts, in answer order. */
function occupying(docs: readonly QueryDocumentSnapshot[]): BookingModel[] {
  return docs.filter((doc) => OCCUPYING.includes(cvToInt(doc.get('status')))).map(timetableBooking);
}

/**
 * A stored booking as the timetable reads it. A line the line model cannot read (one naming no court, which
 * any client of the store can write) is left out with a warning: it takes no court, and the day stays readable.
 */
function timetableBooking(doc: QueryDocumentSnapshot): BookingModel {
  const data = doc.data();
  const stored = Array.isArray(data.services) ? (data.services as unknown[]) : [];
  const lines = stored.flatMap((line, index) => {
    try {
      return [SportBookingServiceModel.fromJson(requireMap(line, `services[${index}]`))];
    } catch (error) {
      logger.warning(`Line ${index} of booking ${doc.id} is left off the timetable`, error);
      return [];
    }
  });
  return BookingModel.fromMap({ ...data, services: [] }).copyWith({ services: lines });
}

/** The branch document's id of a booking, or none for a Booking collection outside any document. */
function branchIdOf(booking: DocumentSnapshot): string | undefined {
  return booking.ref.parent.parent?.id;
}

/** A branch from its document; a missing document gives the defaults of an empty one. */
function branchOf(snapshot: DocumentSnapshot): ShopBranch {
  return ShopBranch.fromFB(snapshot.id, snapshot.data() ?? {});
}

/** The read model of a stored booking, with the branch's texts; its stored name serves as user and account name. */
function readBooking(booking: DocumentSnapshot, branch: ShopBranch): SportShopBookingModel {
  const userName = cvToString(booking.get('userName'));
  return SportShopBookingModel.fromFirebase(
    booking,
    userName,
    branch,
    branch.address,
    branch.addressEn,
    branch.deposit,
    branch.id,
    branch.name,
    branch.nameEn,
    branch.phone,
    branch.phone2,
    '',
    '',
    userName,
  );
}
