import { ExtDateTime, weekdayOf } from '../../core/extensions/ext_date_time';
import { cvToBool, cvToDate, cvToDateOptional, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { ExtSportBookingServiceModel } from '../../core/utils/ext_list_sport_service';
import type { DocumentData } from '../../platform/firestore/values';
import { ExtBookingType } from '../enums/booking_type';
import { BookingDiscount } from './booking_discount';
import type { BookingDateModel } from './booking_date_model';
// eslint-disable-next-line import-x/no-cycle -- a booking and its read model convert into each other (toSportShopBookingModel, toBookingModel); each uses the other only inside those methods
import { BookingModel, dayLinesToModels } from './booking_model';
import {
  courtGroupsBySamePrice,
  courtPricesByService,
  totalHours,
  totalOfCourtPrices,
  totalSkipPrices,
  type CourtPrices,
  type CourtPricesByName,
} from './booking_court_totals';
import type { ShopBranch } from './shop_branch';
import { sportShopBookingBrand } from './sport_shop_booking_brand';
import { lineDays, type WalkedDay } from './booking_line_days';
import { SportBookingServiceModel } from './sport_booking_service_model';

export type { WalkedDay } from './booking_line_days';
import {
  isPresent,
  isWireMap,
  optionalBool,
  optionalIntList,
  optionalList,
  optionalMap,
  optionalText,
  optionalTextList,
  requireMap,
  type DataFields,
} from './wire_values';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the reader needs of a document snapshot. */
export interface BookingSnapshot {
  readonly id: string;
  data(): DocumentData | undefined;
}


/** Lines per calendar day, keyed by the day's 00:00 in milliseconds, ascending. */
export type LinesByDay = Map<number, SportBookingServiceModel[]>;

export interface GroupByDayOptions {
  bookingDate?: readonly BookingDateModel[];
  getCore?: boolean;
  getSkipDates?: boolean;
  groupByService?: boolean;
  /** Item lines of a one-time booking, shown on its day. */
  normalServiceOneTime?: readonly SportBookingServiceModel[];
}

export type SportShopBookingModelFields = Omit<DataFields<SportShopBookingModel>, 'isMultiDateBooking' | 'isSchedule' | typeof sportShopBookingBrand>;

/**
 * A booking as the booking list, the details and payment screens, the shop's timetable and the shop
 * cache hold it: the Booking document plus what the reading code supplies (the branch, its texts, the
 * customer's names and avatar). Immutable; compared by identity.
 */
export class SportShopBookingModel {
  declare readonly autoPayment: boolean;
  declare readonly bookingId: string;
  declare readonly userId: string;
  declare readonly branchId: string;
  declare readonly voucherId: string;
  declare readonly reviewId: string;
  declare readonly branchName: string;
  declare readonly branchNameEn: string;
  declare readonly branchPhone: string;
  declare readonly branchPhone2: string;
  declare readonly branchAddress: string;
  declare readonly branchAddressEn: string;
  /** Whether the branch takes a deposit. */
  declare readonly branchDeposit: boolean;
  /** The name of the account that booked. */
  declare readonly accountName: string;
  declare readonly avatar: string;
  declare readonly memberName: string;
  /** The document's "userName": the name typed on the booking form. */
  declare readonly userName: string;
  declare readonly phone: string;
  declare readonly time: Date;
  declare readonly requestTime: Date;
  declare readonly endTime: Date | undefined;
  declare readonly confirmTime: Date | undefined;
  declare readonly cancelTime: Date | undefined;
  /** The stored type text, unchanged ("dynamic" matches none of the four kinds). */
  declare readonly type: string;
  declare readonly extended: boolean;
  declare readonly paid: boolean;
  declare readonly deposited: boolean;
  declare readonly deposit: number;
  declare readonly status: number;
  declare readonly duration: number;
  /** Whole đồng. */
  declare readonly totalPrice: number;
  declare readonly paymentImage: string;
  declare readonly paymentImage2: string | undefined;
  declare readonly userNote: string;
  declare readonly shopNote: string;
  declare readonly cancelReason: string;
  /** Weekdays of a schedule or group-schedule booking; empty for the other kinds. */
  declare readonly frequently: readonly number[];
  declare readonly services: readonly SportBookingServiceModel[];
  declare readonly tokens: readonly string[];
  declare readonly bookingCode: string;
  declare readonly dateChanges: ReadonlyMap<string, readonly SportBookingServiceModel[]>;
  declare readonly servicePaidDates: ReadonlyMap<string, boolean>;
  declare readonly durationExpected: number;
  declare readonly completedDates: readonly Date[];
  declare readonly applyStudentPrice: boolean;
  declare readonly targetKey: string | undefined;
  declare readonly targetName: string | undefined;
  declare readonly targetNameEn: string | undefined;
  declare readonly discount: BookingDiscount | undefined;
  declare readonly branch: ShopBranch;
  declare readonly sourceOfMoneyIds: readonly string[] | undefined;
  declare readonly extendFrom: string | undefined;
  declare readonly extendFromCode: string | undefined;
  declare readonly extendTo: string | undefined;
  declare readonly extendToCode: string | undefined;

  constructor(fields: SportShopBookingModelFields) {
    Object.assign(this, fields);
  }

  get [sportShopBookingBrand](): true {
    return true;
  }

  /**
   * An existing Booking document. The caller checks that it exists and supplies the branch and the
   * display names; `targetName` and `targetNameEn` override the stored customer-group name.
   */
  static fromFirebase(
    snapshot: BookingSnapshot,
    userName: string,
    branch: ShopBranch,
    branchAddress: string,
    branchAddressEn: string,
    branchDeposit: boolean,
    branchId: string,
    branchName: string,
    branchNameEn: string,
    branchPhone: string,
    branchPhone2: string,
    memberName: string,
    avatar: string,
    accountName: string,
    { targetName, targetNameEn }: { targetName?: string; targetNameEn?: string } = {},
  ): SportShopBookingModel {
    const map = snapshot.data();
    if (map === undefined) throw new Error(`booking ${snapshot.id} has no data`);
    const type = cvToString(map.type, 'oneTime');
    const repeats = type === 'schedule' || type === 'groupSchedule';
    const storedTargetName = optionalText(map, 'targetName');
    const services = optionalList(map, 'services');
    if (services === undefined) throw new TypeError('"services" is required');
    const frequently = repeats ? optionalIntList(map, 'frequently') : [];
    if (frequently === undefined) throw new TypeError('"frequently" is required for a repeating booking');
    return new SportShopBookingModel({
      autoPayment: cvToBool(map.autoPayment),
      bookingId: snapshot.id,
      userId: cvToString(map.userId),
      branchId,
      voucherId: cvToString(map.voucherId),
      reviewId: cvToString(map.reviewId),
      branchName,
      branchNameEn,
      branchPhone,
      branchPhone2,
      branchAddress,
      branchAddressEn,
      branchDeposit,
      accountName,
      avatar,
      memberName,
      userName,
      phone: cvToString(map.phone),
      time: cvToDate(map.time),
      requestTime: cvToDate(map.requestTime),
      endTime: cvToDateOptional(map.endTime),
      confirmTime: cvToDateOptional(map.confirmTime),
      cancelTime: cvToDateOptional(map.cancelTime),
      type,
      extended: optionalBool(map, 'extended') ?? false,
      paid: cvToBool(map.paid),
      deposited: cvToBool(map.deposited),
      deposit: cvToDouble(map.deposit),
      status: cvToInt(map.status),
      duration: cvToInt(map.duration),
      totalPrice: cvToInt(map.totalPrice),
      paymentImage: cvToString(map.paymentImage),
      paymentImage2: isPresent(map.paymentImage2) ? cvToString(map.paymentImage2) : undefined,
      userNote: cvToString(map.userNote),
      shopNote: cvToString(map.shopNote),
      cancelReason: cvToString(map.cancelReason),
      frequently,
      services: services.map((line, index) => SportBookingServiceModel.fromJson(requireMap(line, `services[${index}]`))),
      tokens: optionalTextList(map, 'tokens') ?? [],
      bookingCode: cvToString(map.bookingCode),
      dateChanges: new Map(Object.entries(optionalMap(map, 'dateChanges') ?? {}).map(([day, lines]) => [day, dayLinesToModels(lines, day)])),
      servicePaidDates: new Map(Object.entries(optionalMap(map, 'servicePaidDates') ?? {}).map(([day, paid]) => [day, cvToBool(paid)])),
      durationExpected: cvToInt(map.durationExpected, 120),
      completedDates: (optionalList(map, 'completedDates') ?? []).map((day) => cvToDate(day)),
      applyStudentPrice: cvToBool(map.applyStudentPrice),
      targetKey: optionalText(map, 'targetKey'),
      targetName: targetName ?? storedTargetName,
      targetNameEn: targetNameEn ?? targetName ?? storedTargetName,
      discount: isWireMap(map.discount) ? BookingDiscount.fromJson(map.discount) : undefined,
      branch,
      sourceOfMoneyIds: optionalList(map, 'sourceOfMoneyIds')?.map((id) => cvToString(id)),
      extendFrom: optionalText(map, 'extendFrom'),
      extendFromCode: optionalText(map, 'extendFromCode'),
      extendTo: optionalText(map, 'extendTo'),
      extendToCode: optionalText(map, 'extendToCode'),
    });
  }

  /** The same booking as a `BookingModel`, for writing or re-pricing. */
  toBookingModel(): BookingModel {
    return new BookingModel({
      id: this.bookingId,
      userId: this.userId,
      userName: this.accountName,
      bookingUserName: this.userName,
      memberName: this.memberName,
      time: this.time,
      endTime: this.time,
      requestTime: this.requestTime,
      confirmTime: this.confirmTime,
      cancelTime: this.cancelTime,
      type: ExtBookingType.fromString(this.type),
      totalPrice: this.totalPrice,
      paymentImage2: this.paymentImage2 ?? '',
      completedDates: [],
      branch: this.branch,
      frequently: this.frequently,
      duration: this.duration,
      phone: this.phone,
      status: this.status,
      cancelReason: this.cancelReason,
      userNote: this.userNote,
      shopNote: this.shopNote,
      reviewId: this.reviewId,
      voucherId: this.voucherId,
      services: this.services,
      extended: this.extended,
      paid: this.paid,
      paymentImage: this.paymentImage,
      tokens: this.tokens,
      bookingCode: this.bookingCode,
      dateChanges: this.dateChanges,
      servicePaidDates: this.servicePaidDates,
      durationExpected: this.durationExpected,
      applyStudentPrice: this.applyStudentPrice,
      deposited: this.deposited,
      deposit: this.deposit,
      targetKey: this.targetKey,
      targetName: this.targetName,
      discount: this.discount,
      sourceOfMoneyIds: this.sourceOfMoneyIds,
      extendFrom: this.extendFrom,
      extendFromCode: this.extendFromCode,
      extendTo: this.extendTo,
      extendToCode: this.extendToCode,
      autoPayment: this.autoPayment,
    });
  }

  get isSchedule(): boolean {
    return this.type === 'schedule' || this.type === 'groupSchedule';
  }

  /** A group one-time booking whose neighbouring court lines start on different days. */
  get isMultiDateBooking(): boolean {
    if (this.type !== 'groupOneTime') return false;
    return SportBookingServiceModel.startOnSeveralDays(this.services.filter((line) => line.branchServiceType !== 'normal'));
  }

  /** "An", "An (Binh)" when the venue knows the customer by another name, else the member or account name. */
  getUserNameText(): string {
    const userName = this.userName.trim();
    const memberName = this.memberName.trim();
    const accountName = this.accountName.trim();
    if (userName !== '') return memberName === '' || memberName === userName ? userName : `${userName} (${memberName})`;
    if (memberName !== '') return memberName;
    if (accountName !== '') return accountName;
    return 'Không có tên';
  }

  /**
   * The counted days of a schedule booking: from its start, a day at a time up to the end of its
   * month, the days of its weekdays, each with that day's lines (its `dateChanges` entry, else the
   * booking's lines).
   */
  scheduleDays(): (WalkedDay & { readonly lines: readonly SportBookingServiceModel[] })[] {
    const days: (WalkedDay & { lines: readonly SportBookingServiceModel[] })[] = [];
    const end = ExtDateTime.toNextMonth(this.time).getTime();
    for (let moment = this.time; moment.getTime() < end; moment = new Date(moment.getTime() + DAY_MS)) {
      if (!this.frequently.includes(weekdayOf(moment))) continue;
      const key = ExtDateTime.toYMDFormat(moment);
      days.push({ moment, key, lines: this.dateChanges.get(key) ?? this.services });
    }
    return days;
  }

  /** The days of one line of a group-schedule booking (see `lineDays`). */
  static lineDays(line: SportBookingServiceModel): WalkedDay[] {
    return lineDays(line);
  }

  /** The booked lines per calendar day, with the lines of the given dated occurrences. */
  groupByDay({ bookingDate, getCore = true, getSkipDates = false, groupByService = true, normalServiceOneTime }: GroupByDayOptions = {}): LinesByDay {
    const byDay: LinesByDay = new Map();
    const add = (moment: Date, lines: readonly SportBookingServiceModel[]): void => {
      const day = ExtDateTime.toStartOfDate(moment).getTime();
      byDay.set(day, [...(byDay.get(day) ?? []), ...lines]);
    };
    switch (this.type) {
      case 'oneTime':
        add(this.time, [...(getCore ? this.services.filter((line) => line.branchServiceType === 'core') : []), ...(normalServiceOneTime ?? [])]);
        break;
      case 'groupOneTime':
        if (getCore) for (const line of this.services) if (line.startTime) add(line.startTime, [line]);
        break;
      case 'schedule':
        if (getCore) for (const day of this.scheduleDays()) byDay.set(ExtDateTime.toStartOfDate(day.moment).getTime(), [...day.lines]);
        break;
      case 'groupSchedule':
        if (getCore) {
          for (const line of this.services) {
            for (const day of SportShopBookingModel.lineDays(line)) {
              const skip = line.skipDates.get(day.key);
              if (skip === undefined || (getSkipDates && skip.price !== 0)) add(day.moment, [line]);
            }
          }
        }
        break;
      default:
        return byDay;
    }
    for (const date of bookingDate ?? []) add(date.date, date.services);
    const sorted: LinesByDay = new Map([...byDay].sort(([a], [b]) => a - b));
    if (groupByService) for (const [day, lines] of sorted) sorted.set(day, ExtSportBookingServiceModel.groupByService(lines));
    return sorted;
  }

  /** Court id → unit price → amount over every day the booking covers. */
  groupByService(): CourtPrices {
    return courtPricesByService(this);
  }

  /** As `groupByService`, with lines of one court under different names kept apart, for display. */
  groupByServiceSamePrice(): CourtPricesByName {
    return courtGroupsBySamePrice(this);
  }

  calcTotalPriceByServices(prices: CourtPrices): number {
    return totalOfCourtPrices(prices);
  }

  /** The court total, the fees of skipped days included. */
  totalCorePrices(): number {
    return totalOfCourtPrices(this.groupByService());
  }

  /** The fees kept for skipped days of a group-schedule booking. */
  totalSkipPrices(): number {
    return totalSkipPrices(this);
  }

  /** The booked hours. */
  totalHours(): number {
    return totalHours(this);
  }
}
