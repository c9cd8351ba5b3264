import { ExtDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import { cvToBool, cvToDate, cvToDateOptional, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { ExtListSportService } from '../../core/utils/ext_list_sport_service';
import { roundPrice } from '../../core/utils/price_rounding';
import { BookingType, ExtBookingType } from '../enums/booking_type';
import { BookingDiscount } from './booking_discount';
import { ShopBranch } from './shop_branch';
import { SportBookingServiceModel } from './sport_booking_service_model';
// eslint-disable-next-line import-x/no-cycle -- a booking and its read model convert into each other (toSportShopBookingModel, toBookingModel); each uses the other only inside those methods
import { SportShopBookingModel } from './sport_shop_booking_model';
import { UserModel } from './user_model';
import {
  definedOnly,
  isPresent,
  isWireMap,
  optionalIntList,
  optionalList,
  optionalText,
  optionalTextList,
  requireMap,
  text,
  type DataFields,
  type WireMap,
} from './wire_values';

const DAY_MS = 24 * 60 * 60 * 1000;

export type BookingModelFields = Omit<DataFields<BookingModel>, 'realCores' | 'realFrequently' | 'isMultiDateBooking' | 'endOfMultiDate'>;

type CopyableField =
  | 'autoPayment'
  | 'bookingCode'
  | 'bookingUserName'
  | 'branch'
  | 'confirmTime'
  | 'dateChanges'
  | 'deposit'
  | 'deposited'
  | 'discount'
  | 'extendFrom'
  | 'extendFromCode'
  | 'extendTo'
  | 'extendToCode'
  | 'extended'
  | 'id'
  | 'memberName'
  | 'paid'
  | 'paymentImage'
  | 'paymentImage2'
  | 'phone'
  | 'requestTime'
  | 'services'
  | 'sourceOfMoneyIds'
  | 'status'
  | 'targetKey'
  | 'targetName'
  | 'tokens'
  | 'type'
  | 'userId'
  | 'userName';

/**
 * A booking of courts (ShopBranch/{branchId}/Booking/{bookingId}) as the end-user app builds, writes
 * and reads it back. The booking transaction writes `toMap` whole; other operations update single keys.
 * Compared by identity.
 */
export class BookingModel {
  /** Marks a booking paid through a payment-gateway transaction. */
  readonly autoPayment: boolean = false;
  readonly id: string = '';
  /** The booking's account: an end user, or a guest's lightweight member record. */
  readonly userId: string = '';
  /** The account's name. */
  readonly userName: string = '';
  /** The name typed on the booking form; stored under "userName". */
  readonly bookingUserName: string = '';
  /** The name under which the venue knows the member. */
  readonly memberName: string = '';
  /** The start: for a one-time booking on its day, for a schedule booking its first day and start hour. */
  readonly time: Date = new Date();
  readonly endTime: Date = new Date();
  readonly requestTime: Date = new Date();
  readonly cancelTime: Date | undefined = undefined;
  readonly confirmTime: Date | undefined = undefined;
  /** The chosen weekdays of a schedule booking. */
  readonly frequently: readonly number[] = [];
  readonly type: BookingType = BookingType.oneTime;
  /** Minutes. */
  readonly duration: number = 30;
  readonly phone: string = '';
  /** A `StatusBooking` code. */
  readonly status: number = 0;
  readonly cancelReason: string = '';
  readonly userNote: string = '';
  readonly shopNote: string = '';
  readonly reviewId: string | undefined = '';
  readonly totalPrice: number = 0;
  readonly services: readonly SportBookingServiceModel[] = [];
  readonly voucherId: string = '';
  /** Addresses of uploaded transfer bills. */
  readonly paymentImage: string = '';
  readonly paymentImage2: string = '';
  readonly extended: boolean = false;
  readonly paid: boolean = false;
  readonly deposited: boolean = false;
  readonly deposit: number = 0;
  /** The branch-wide booking number given by the booking transaction. */
  readonly bookingCode: string = '';
  readonly branch: ShopBranch = ShopBranch.empty();
  readonly user: UserModel = new UserModel({ createTime: new Date(), email: '', name: '', phone: '' });
  /** Push tokens of the device that made a guest booking. */
  readonly tokens: readonly string[] = [];
  /**
   * Per day ("yyyy-MM-dd") of a schedule booking whose lines differ from the weekly ones, that day's
   * lines: booking lines when built in memory, the stored list of line maps when read.
   */
  readonly dateChanges: ReadonlyMap<string, unknown> = new Map();
  /** Per day, whether that day's services are paid. */
  readonly servicePaidDates: ReadonlyMap<string, boolean> = new Map();
  /** The length used for a one-time booking whose `duration` is 0. */
  readonly durationExpected: number = 120;
  readonly applyStudentPrice: boolean = false;
  /** The chosen customer groups of the booked courts, each ", "-joined. */
  readonly targetKey: string | undefined = undefined;
  readonly targetName: string | undefined = undefined;
  readonly discount: BookingDiscount | undefined = undefined;
  /** The money entries recorded for the booking. */
  readonly sourceOfMoneyIds: readonly string[] | undefined = undefined;
  readonly completedDates: readonly Date[] = [];
  /** The booking this one extends, and the one that extends it (ids and codes). */
  readonly extendFrom: string | undefined = undefined;
  readonly extendFromCode: string | undefined = undefined;
  readonly extendTo: string | undefined = undefined;
  readonly extendToCode: string | undefined = undefined;

  constructor(fields: Partial<BookingModelFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A Booking document's data (with the document id put under "id"), or the map the booking page
   * assembles, whose "branch" and "user" hold the objects themselves. Loose values take their
   * defaults; a text key with another value, a line that is not a map, or a "branch" or "user" of
   * another kind fails the read.
   */
  static fromMap(map: WireMap): BookingModel {
    const type = optionalText(map, 'type');
    return new BookingModel({
      autoPayment: cvToBool(map.autoPayment),
      id: text(map, 'id'),
      userId: text(map, 'userId'),
      userName: cvToString(map.userName),
      bookingUserName: cvToString(map.bookingUserName),
      memberName: cvToString(map.memberName),
      time: cvToDate(map.time),
      endTime: cvToDate(map.endTime),
      requestTime: cvToDate(map.requestTime),
      cancelTime: cvToDateOptional(map.cancelTime),
      confirmTime: cvToDateOptional(map.confirmTime),
      frequently: optionalIntList(map, 'frequently') ?? [],
      type: ExtBookingType.fromString(type),
      duration: cvToInt(map.duration, 30),
      phone: text(map, 'phone'),
      status: cvToInt(map.status),
      cancelReason: text(map, 'cancelReason'),
      userNote: text(map, 'userNote'),
      shopNote: text(map, 'shopNote'),
      reviewId: text(map, 'reviewId'),
      totalPrice: cvToDouble(map.totalPrice),
      services: readLines(optionalList(map, 'services') ?? [], 'services'),
      voucherId: text(map, 'voucherId'),
      paymentImage: text(map, 'paymentImage'),
      paymentImage2: text(map, 'paymentImage2'),
      extended: cvToBool(map.extended),
      paid: cvToBool(map.paid),
      deposited: cvToBool(map.deposited),
      deposit: cvToDouble(map.deposit),
      bookingCode: cvToString(map.bookingCode),
      branch: readObject(map.branch, ShopBranch, 'branch') ?? ShopBranch.empty(),
      user: readObject(map.user, UserModel, 'user') ?? new UserModel({ createTime: new Date(), email: '', name: '', phone: '' }),
      tokens: optionalTextList(map, 'tokens') ?? [],
      dateChanges: new Map(Object.entries(isWireMap(map.dateChanges) ? map.dateChanges : {})),
      servicePaidDates: new Map(Object.entries(isWireMap(map.servicePaidDates) ? map.servicePaidDates : {}).map(([day, paid]) => [day, cvToBool(paid)])),
      durationExpected: cvToInt(map.durationExpected, 120),
      applyStudentPrice: cvToBool(map.applyStudentPrice),
      targetKey: optionalText(map, 'targetKey'),
      targetName: optionalText(map, 'targetName'),
      discount: isWireMap(map.discount) ? BookingDiscount.fromJson(map.discount) : undefined,
      sourceOfMoneyIds: optionalTextList(map, 'sourceOfMoneyIds'),
      completedDates: (optionalList(map, 'completedDates') ?? []).map((day) => cvToDate(day)),
      extendFrom: optionalText(map, 'extendFrom'),
      extendFromCode: optionalText(map, 'extendFromCode'),
      extendTo: optionalText(map, 'extendTo'),
      extendToCode: optionalText(map, 'extendToCode'),
    });
  }

  /** The document as the booking transaction writes it: always these 39 keys, in this order. */
  toMap(): Record<string, unknown> {
    return {
      cancelReason: this.cancelReason,
      confirmTime: this.confirmTime ?? null,
      duration: this.duration,
      frequently: [...this.frequently],
      phone: this.phone,
      requestTime: this.requestTime,
      reviewId: this.reviewId ?? null,
      services: this.services.map((line) => line.toCoreJson()),
      status: this.status,
      time: this.time,
      totalPrice: this.totalPrice,
      userId: this.userId,
      userName: this.bookingUserName,
      userNote: this.userNote,
      shopNote: this.shopNote,
      voucherId: this.voucherId,
      type: ExtBookingType.toFormat(this.type),
      paymentImage: this.paymentImage,
      paymentImage2: this.paymentImage2,
      extended: this.extended,
      tokens: [...this.tokens],
      paid: this.paid,
      deposited: this.deposited,
      deposit: this.deposit,
      bookingCode: this.bookingCode,
      dateChanges: this.dateChanges.size === 0 ? null : Object.fromEntries([...this.dateChanges].map(([day, lines]) => [day, dayLinesToWire(lines)])),
      durationExpected: this.durationExpected,
      applyStudentPrice: this.applyStudentPrice,
      targetKey: this.targetKey ?? null,
      targetName: this.targetName ?? null,
      discount: this.discount?.toMap() ?? null,
      sourceOfMoneyIds: this.sourceOfMoneyIds ? [...this.sourceOfMoneyIds] : null,
      servicePaidDates: Object.fromEntries(this.servicePaidDates),
      completedDates: [...this.completedDates],
      extendFrom: this.extendFrom ?? null,
      extendFromCode: this.extendFromCode ?? null,
      extendTo: this.extendTo ?? null,
      extendToCode: this.extendToCode ?? null,
      autoPayment: this.autoPayment,
    };
  }

  /**
   * A copy with the given fields replaced; the times, notes, prices, weekdays and days are carried
   * over. The copy gets its own list of money entries, so adding to it leaves this booking alone.
   */
  copyWith(changes: Partial<Pick<BookingModelFields, CopyableField>>): BookingModel {
    return new BookingModel({
      ...this.fields(),
      sourceOfMoneyIds: this.sourceOfMoneyIds && [...this.sourceOfMoneyIds],
      ...definedOnly(changes),
    });
  }

  /** The one name the timetable shows for the booking. */
  getSingleUserName(): string {
    const name = [this.bookingUserName, this.memberName, this.userName].map((candidate) => candidate.trim()).find((candidate) => candidate !== '');
    return name ?? 'Không tên';
  }

  /** The court lines, sorted. */
  get realCores(): SportBookingServiceModel[] {
    return ExtListSportService.sortRealCores(this.services, this.type);
  }

  /** The weekdays that a repeating booking really uses. */
  get realFrequently(): number[] {
    if (this.type === BookingType.schedule) return this.scheduleWeekdays();
    if (this.type !== BookingType.groupSchedule) return [];
    const weekdays: number[] = [];
    for (const line of this.services) {
      for (const weekday of line.getRealFrequently()) if (!weekdays.includes(weekday)) weekdays.push(weekday);
    }
    return weekdays;
  }

  /** Whether a group booking's court lines lie on several days (neighbours in stored order compared). */
  get isMultiDateBooking(): boolean {
    if (this.type !== BookingType.groupOneTime) return false;
    return SportBookingServiceModel.startOnSeveralDays(this.services.filter((line) => line.branchServiceType === 'core'));
  }

  /** The end of the last day of a group booking. */
  get endOfMultiDate(): Date | undefined {
    if (this.type !== BookingType.groupOneTime) return undefined;
    const starts = this.realCores.map((line) => (line.startTime as Date).getTime());
    return starts.length === 0 ? undefined : ExtDateTime.toEndOfDate(new Date(Math.max(...starts)));
  }

  /** The read model of the same booking. */
  toSportShopBookingModel({ branchId }: { branchId?: string } = {}): SportShopBookingModel {
    const user = this.user;
    return new SportShopBookingModel({
      autoPayment: this.autoPayment,
      bookingId: this.id,
      userId: this.userId,
      branchId: branchId ?? this.branch.id,
      voucherId: this.voucherId,
      reviewId: this.reviewId ?? '',
      branchName: this.branch.name,
      branchNameEn: this.branch.nameEn,
      branchPhone: this.branch.phone,
      branchPhone2: this.branch.phone2,
      branchAddress: this.branch.address,
      branchAddressEn: this.branch.addressEn,
      branchDeposit: this.branch.deposit,
      accountName: user.name !== '' ? user.name : this.userName,
      avatar: user.avatar,
      memberName: this.memberName,
      userName: this.bookingUserName,
      phone: this.phone !== '' ? this.phone : user.phone,
      time: this.time,
      requestTime: this.requestTime,
      endTime: this.endTime,
      confirmTime: this.confirmTime,
      cancelTime: this.cancelTime,
      type: ExtBookingType.toFormat(this.type),
      extended: this.extended,
      paid: this.paid,
      deposited: this.deposited,
      deposit: this.deposit,
      status: this.status,
      duration: this.duration,
      totalPrice: roundPrice(this.totalPrice),
      paymentImage: this.paymentImage,
      paymentImage2: this.paymentImage2,
      userNote: this.userNote,
      shopNote: this.shopNote,
      cancelReason: this.cancelReason,
      frequently: this.frequently,
      services: this.services,
      tokens: this.tokens,
      bookingCode: this.bookingCode,
      dateChanges: new Map([...this.dateChanges].map(([day, lines]) => [day, dayLinesToModels(lines, day)])),
      servicePaidDates: this.servicePaidDates,
      durationExpected: this.durationExpected,
      completedDates: this.completedDates,
      applyStudentPrice: this.applyStudentPrice,
      targetKey: this.targetKey,
      targetName: this.targetName,
      targetNameEn: undefined,
      discount: this.discount,
      branch: this.branch,
      sourceOfMoneyIds: this.sourceOfMoneyIds,
      extendFrom: this.extendFrom,
      extendFromCode: this.extendFromCode,
      extendTo: this.extendTo,
      extendToCode: this.extendToCode,
    });
  }

  /** From the start day to the end of its month, the chosen weekdays in the order they first occur. */
  private scheduleWeekdays(): number[] {
    const weekdays: number[] = [];
    for (let day = this.time; ExtDateTime.sameMonth(day, this.time); day = new Date(day.getTime() + DAY_MS)) {
      const weekday = weekdayOf(day);
      if (weekdays.includes(weekday)) break;
      if (this.frequently.includes(weekday)) weekdays.push(weekday);
    }
    return weekdays;
  }

  private fields(): BookingModelFields {
    return { ...this };
  }
}

function readLines(list: readonly unknown[], what: string): SportBookingServiceModel[] {
  return list.map((line, index) => SportBookingServiceModel.fromJson(requireMap(line, `${what}[${index}]`)));
}

function readObject<T>(value: unknown, kind: abstract new (...args: never[]) => T, key: string): T | undefined {
  if (!isPresent(value)) return undefined;
  if (!(value instanceof kind)) throw new TypeError(`"${key}" must hold a ${kind.name}`);
  return value;
}

function isLineList(value: unknown): value is readonly SportBookingServiceModel[] {
  return Array.isArray(value) && value.every((line) => line instanceof SportBookingServiceModel);
}

/** A day's lines in memory go out in their core form; a stored list goes out unchanged. */
function dayLinesToWire(lines: unknown): unknown {
  return isLineList(lines) ? lines.map((line) => line.toCoreJson()) : lines;
}

/** A day's lines as booking lines, reading a stored list of line maps. */
export function dayLinesToModels(lines: unknown, day: string): readonly SportBookingServiceModel[] {
  if (isLineList(lines)) return lines;
  if (!Array.isArray(lines)) throw new TypeError(`"dateChanges.${day}" must hold a list of lines`);
  return readLines(lines, `dateChanges.${day}`);
}
