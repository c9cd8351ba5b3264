import { StatusBooking } from '../../../core/constants/status_booking';
import { CourtLineErrorException, ServiceOrTimeErrorException, StatusErrorException, VoucherErrorException } from '../../../core/exception/booking_exception';
import { ExtDateTime, weekdayOf } from '../../../core/extensions/ext_date_time';
import { cvToInt, cvToString } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import {
  FieldValue,
  Filter,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type Transaction,
} from '../../../platform/firestore/firestore';
import { BookingType } from '../../enums/booking_type';
import { BookingModel } from '../../models/booking_model';
import { BookingPrice } from '../../models/booking_price';
import type { BranchService2 } from '../../models/branch_service2';
import { SourceOfMoney } from '../../models/source_of_money';
import type { SvInfo } from '../../models/sv_info';
import { looseText } from '../../models/wire_values';
import { UserModelLite } from '../../models/user_model_lite';
import { AuthRepository } from '../../repositories/auth_repository';
import { LocalMemberService } from '../member/local_member_service';
import type { BookingService } from './booking_service';
import { bookingDays, bookingWeekdays, newBookingSlots, OCCUPIED_UNTIL, occupiedUntil, ownLinesClash, storedBookingSlots, withChildCourts } from './booking_slots';
import { phoneForms } from './phone_forms';
import { SourceOfMoneyService } from './source_of_money_service';

/** What one run of the booking transaction answers: 1 written (with its id), 3 a slot is taken, 4 the old booking is closed. */
type TransactionAnswer = { code: 1; bookingId: string; bookingCode: string } | { code: 3 | 4 };

/** The booking service over the document database. */
export class FirebaseBookingService implements BookingService {
  private readonly _ref: CollectionReference;
  private readonly _userRef: CollectionReference;
  private readonly _sourceOfMoneyService: SourceOfMoneyService;
  // The process-wide member box, shared with the venue's side of the app.
  private readonly _localMember: LocalMemberService;

  constructor(private readonly db: Firestore) {
    this._ref = db.collection('ShopBranch');
    this._userRef = db.collection('MUserAccount');
    this._sourceOfMoneyService = new SourceOfMoneyService(db);
    this._localMember = LocalMemberService.instance;
  }

  /**
   * Writes a new booking with the branch's next booking code, or rewrites `oldBookingId` in place (shop side),
   * in one transaction over the branch's booking counter, so that two bookings of one branch never pass the
   * slot test at the same time. Answers [document id, booking code]. A taken slot throws
   * `ServiceOrTimeErrorException`, a cancelled or finished old booking `StatusErrorException`; the database's
   * errors (a branch without a counter among them) reach the caller unchanged.
   */
  async sportCreateBooking(
    booking: BookingModel,
    branchId: string,
    cores: readonly BranchService2[],
    sourceOfMoneys?: readonly SourceOfMoney[],
    { oldBookingId }: { oldBookingId?: string } = {},
  ): Promise<[string, string]> {
    logger.warning(`update booking: ${oldBookingId ?? 'null'}`);
    const answer = await this.db.runTransaction((tx) => this.writeBooking(tx, booking, branchId, cores, sourceOfMoneys, oldBookingId));
    logger.warning(`result: ${answer.code}`);
    return mapAnswer(answer);
  }

  async getCurrentBookingCode(branchId: string): Promise<number> {
    try {
      const counter = await this.counterRef(branchId).get();
      return cvToInt(counter.get('num'));
    } catch (error) {
      logger.warning('the booking counter cannot be read', error);
      return 0;
    }
  }

  /** The first account that holds the phone in either of its forms. */
  async getUserByPhone(phone: string): Promise<UserModelLite | undefined> {
    const answer = await this._userRef.where('phone', 'in', phoneForms(phone)).get();
    const doc = answer.docs[0];
    if (!doc) return undefined;
    const name = cvToString(doc.get('name'));
    return new UserModelLite(doc.id, name, cvToString(doc.get('email')), cvToString(doc.get('phone')), name);
  }

  /**
   * Whether the phone, in either of its forms, belongs to a registered account: one with a password. The
   * password is only tested for being empty; it is neither kept nor logged.
   */
  async checkUserIsReal(phone: string): Promise<boolean> {
    const answer = await this._userRef.where('phone', 'in', phoneForms(phone)).get();
    return answer.docs.some((doc) => cvToString(doc.get('password')) !== '');
  }

  /** One run of the transaction body; every run starts again from the caller's model. */
  private async writeBooking(
    tx: Transaction,
    booking: BookingModel,
    branchId: string,
    cores: readonly BranchService2[],
    sourceOfMoneys: readonly SourceOfMoney[] | undefined,
    oldBookingId: string | undefined,
  ): Promise<TransactionAnswer> {
    const courts = courtsById(cores);
    const counterRef = this.counterRef(branchId);
    const bookings = this._ref.doc(branchId).collection('Booking');
    const oldRef = oldBookingId === undefined ? undefined : bookings.doc(oldBookingId);
    // The documents of the transaction are read together; the open bookings and the courts after them, so that
    // they show at least every booking committed before the counter was read. Their queries and the new booking's
    // slots depend only on its type, days and lines, which the old booking does not change; each answer is tested
    // as it comes, while the store is still answering the next, and the outcome is read in the order the checks
    // always ran.
    const reads = Promise.all([tx.get(counterRef), oldRef && tx.get(oldRef)]);
    // A merged court takes each of its children: both sides are tested under the children's ids too.
    const newSlots = withChildCourts(newBookingSlots(booking), courts);
    // Every court line must name one of the branch's courts.
    const branchCourts = tx.queryAfterReads(this._ref.doc(branchId).collection('BranchServices').where('type', '==', 'core'));
    const answers = this.openBookings(tx, bookings, booking, oldBookingId);
    const queried = Promise.allSettled([branchCourts, ...answers]);
    const tested = Promise.allSettled(answers.map((answer) => answer.then((docs) => firstClash(docs, newSlots, courts))));
    const [counter, old] = await reads;
    const newCode = cvToInt(counter.get('num')) + 1;
    const moneyIds = [...(booking.sourceOfMoneyIds ?? [])];

    let model = booking;
    const oldData = old?.data();
    if (oldData) {
      const stored = BookingModel.fromMap(oldData);
      moneyIds.push(...(stored.sourceOfMoneyIds ?? []));
      model = carryStoredValues(model, stored);
      if (StatusBooking.arrCanceled.includes(stored.status) || stored.status === 5) return { code: 4 };
      model = withPaidFlag(model);
    }

    for (const answer of await queried) if (answer.status === 'rejected') throw answer.reason;
    const unknown = unknownCourts(booking, (await branchCourts).docs, { withDeleted: oldRef !== undefined });
    if (unknown.length > 0) throw new CourtLineErrorException(`The booking's court lines name no court of branch ${branchId}: ${unknown.join(', ')}`);
    if (ownLinesClash(booking, courts)) return { code: 3 };
    for (const test of await tested) {
      if (test.status === 'rejected') throw test.reason;
      const found = test.value;
      if (found) {
        const [mine, live] = found.clash;
        logger.info(`Trùng lịch ${cvToString(found.doc.get('type'))} - ${found.doc.id} - ${oldBookingId ?? 'null'}`, mine.toMap(), live.toMap());
        return { code: 3 };
      }
    }

    for (const entry of sourceOfMoneys ?? []) {
      const copy = entry.clone();
      const withCode = new SourceOfMoney(copy.id, copy.dateTime, copy.data, copy.type, copy.employeeId, String(newCode), copy.saleId, copy.modifiedOn, copy.modifiedBy);
      moneyIds.push(this._sourceOfMoneyService.createNewSourceOfMoney(withCode, branchId, tx));
    }

    if (!oldRef) model = model.copyWith({ bookingCode: String(newCode) });
    const target = oldRef ?? bookings.doc();
    const document: Record<string, unknown> = { ...model.toMap(), sourceOfMoneyIds: [...new Set(moneyIds)] };
    if (oldRef) {
      document.updateTime = FieldValue.serverTimestamp();
      document.updateById = signedInShopAccountId();
    } else {
      const byShop = AuthRepository.instance?.isAdmin === true;
      document.requestTime = FieldValue.serverTimestamp();
      document.createBy = byShop ? 'shop' : 'user';
      document.createById = byShop ? signedInShopAccountId() : model.userId;
    }
    if (model.type === BookingType.groupOneTime) document.endDate = model.isMultiDateBooking ? (model.endOfMultiDate ?? null) : null;
    if (model.type === BookingType.groupSchedule) document[OCCUPIED_UNTIL] = occupiedUntil(document, target.id);

    if (oldRef) tx.update(oldRef, document);
    else tx.set(target, document);
    tx.update(counterRef, { num: counterNumber(counter) + 1 });
    return { code: 1, bookingId: target.id, bookingCode: model.bookingCode };
  }

  /**
   * The branch's open bookings that may hold a slot on a day of the model, whatever month they are dated in,
   * read from the server after the transaction's reads, all queries at once, one answer a query (a group booking
   * of several days dated within the days is answered twice); the old booking of the update path is left out. A
   * stored schedule occupies its own month from its first day; a group booking its lines' days up to its
   * "endDate" (none when its lines lie on one day, that of its "time"); a group schedule its lines' date ranges,
   * found by their weekdays at booking level or, without any there, by having none, and by its "occupiedUntil"
   * not ending before the first day. The open statuses are tested here, not in the queries.
   */
  private openBookings(tx: Transaction, bookings: CollectionReference, model: BookingModel, oldBookingId: string | undefined): Promise<QueryDocumentSnapshot[]>[] {
    const oneDay = model.type === BookingType.oneTime || model.type === BookingType.dynamic;
    const weekdays = oneDay ? [weekdayOf(model.time)] : bookingWeekdays(model);
    // The database refuses an empty weekday list (a schedule without weekdays, a group booking without lines).
    const onWeekdays = weekdays.length === 1 ? Filter.where('frequently', 'array-contains', weekdays[0]) : Filter.where('frequently', 'array-contains-any', weekdays);
    const days = oneDay ? [ExtDateTime.toStartOfDate(model.time)] : bookingDays(model);
    const span = days.length > 0 ? days : [ExtDateTime.toStartOfDate(model.time)];
    const first = span.reduce((a, b) => (a < b ? a : b));
    const last = ExtDateTime.toEndOfDate(span.reduce((a, b) => (a > b ? a : b)));
    const open = (query: Query): Query => query.where('status', 'in', StatusBooking.arrNotCompleted);
    const ofType = (type: string): Query => bookings.where('type', '==', type);
    const groupSchedules = (query: Query): Query => query.where(OCCUPIED_UNTIL, '>=', first);
    const queries = [
      ...days.map((day) => open(ofType('oneTime')).where('time', '>=', day).where('time', '<=', ExtDateTime.toEndOfDate(day))),
      // Five statuses times seven weekdays would pass the database's bound of 30 alternatives: the statuses of
      // a read of several weekdays are tested below instead.
      (weekdays.length === 1 ? open(ofType('schedule')) : ofType('schedule'))
        .where(onWeekdays)
        .where('time', '>=', ExtDateTime.toFirstDayOfMonth(first))
        .where('time', '<=', last),
      open(ofType('groupOneTime')).where('time', '>=', first).where('time', '<=', last),
      open(ofType('groupOneTime')).where('endDate', '>=', first),
      groupSchedules(ofType('groupSchedule').where(onWeekdays)),
      groupSchedules(ofType('groupSchedule').where('frequently', '==', [])),
    ];
    return queries.map(async (query) =>
      (await tx.queryAfterReads(query)).docs.filter((doc) => doc.id !== oldBookingId && StatusBooking.arrNotCompleted.includes(cvToInt(doc.get('status')))),
    );
  }

  private counterRef(branchId: string): DocumentReference {
    return this._ref.doc(branchId).collection('Queue').doc('bookingQueue');
  }
}

function mapAnswer(answer: TransactionAnswer): [string, string] {
  if (answer.code === 1) return [answer.bookingId, answer.bookingCode];
  throw refusal(answer.code);
}

/** The failure of a refused booking; the transaction itself never refuses a voucher (2), the shop side may. */
function refusal(code: number): Error {
  if (code === 2) return new VoucherErrorException();
  if (code === 3) return new ServiceOrTimeErrorException();
  if (code === 4) return new StatusErrorException();
  return new Error(`Unexpected booking answer ${code}`);
}

/** The keys of a stored booking that its slots are read from; copying only these keeps a run short. */
const SLOT_KEYS = ['type', 'time', 'duration', 'durationExpected', 'frequently', 'services'] as const;

function slotFields(doc: QueryDocumentSnapshot): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of SLOT_KEYS) {
    const value = doc.get(key);
    if (value !== undefined) fields[key] = value;
  }
  return fields;
}

/**
 * The ids of the booking's court lines (item lines and "unknown" ones aside) that name none of the branch's
 * courts: those of status 1, or any court with `withDeleted` (a stored booking may lie on a court since removed).
 */
function unknownCourts(booking: BookingModel, courts: readonly QueryDocumentSnapshot[], { withDeleted }: { withDeleted: boolean }): string[] {
  const ids = new Set(courts.filter((court) => withDeleted || court.get('status') === 1).map((court) => looseText(court.get('id')) ?? court.id));
  const courtLines = booking.services.filter((line) => line.branchServiceType === 'core' && line.serviceId !== 'unknown');
  return [...new Set(courtLines.filter((line) => !ids.has(line.serviceId)).map((line) => String(line.serviceId)))];
}

/** The first of the stored bookings that takes a slot of the new booking, with the two slots. */
function firstClash(
  docs: readonly QueryDocumentSnapshot[],
  newSlots: readonly SvInfo[],
  courts: ReadonlyMap<string, BranchService2>,
): { doc: QueryDocumentSnapshot; clash: [SvInfo, SvInfo] } | undefined {
  for (const doc of docs) {
    const clash = firstOverlap(newSlots, withChildCourts(storedBookingSlots(slotFields(doc), doc.id), courts));
    if (clash) return { doc, clash };
  }
  return undefined;
}

function courtsById(cores: readonly BranchService2[]): Map<string, BranchService2> {
  return new Map(cores.map((core) => [core.id, core]));
}

function firstOverlap(newSlots: readonly SvInfo[], liveSlots: readonly SvInfo[]): [SvInfo, SvInfo] | undefined {
  for (const slot of newSlots) {
    const live = liveSlots.find((other) => slot.isOverlap(other));
    if (live) return [slot, live];
  }
  return undefined;
}

/** The update path keeps what the shop and the payments changed on the stored booking. */
function carryStoredValues(model: BookingModel, stored: BookingModel): BookingModel {
  return model.copyWith({
    discount: stored.discount,
    deposit: stored.deposit,
    deposited: stored.deposited,
    paymentImage: stored.paymentImage,
    paymentImage2: stored.paymentImage2,
    requestTime: stored.requestTime,
    confirmTime: stored.confirmTime,
    tokens: stored.tokens,
    extended: stored.extended,
    extendFrom: stored.extendFrom,
    extendFromCode: stored.extendFromCode,
    extendTo: stored.extendTo,
    extendToCode: stored.extendToCode,
    status: stored.status,
  });
}

/** Paid exactly when the paid deposit covers the court total after its discount. */
function withPaidFlag(model: BookingModel): BookingModel {
  const price = BookingPrice.fromBookingAndService(model.toSportShopBookingModel(), [], []);
  const paid = (model.deposited ? model.deposit : 0) === price.totalCoreIfHasDiscount;
  return paid === model.paid ? model : model.copyWith({ paid });
}

/** The counter's "num"; a branch without one cannot take bookings. */
function counterNumber(counter: DocumentSnapshot): number {
  const num = counter.get('num');
  if (num === undefined || num === null) throw new Error(`The booking counter ${counter.ref.path} has no "num"`);
  return cvToInt(num);
}

function signedInShopAccountId(): string {
  if (!AuthRepository.isShopAccountLoggedIn) throw new Error('No shop account is signed in');
  return AuthRepository.instance?.getEmployeeInfo()[0] ?? '';
}

