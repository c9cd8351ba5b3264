import { cvStringToETimeOption, cvToBool, cvToDate, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { ETimeOption } from '../enums/e_time_option';
import { normaliseCoordinates, readGeoPoint, type Coordinates } from './coordinates';
import { isPresent, looseText, looseTexts, type DataFields, type WireMap } from './wire_values';

/** A branch that lists no time options offers all of them. */
const allTimeStats: readonly ETimeOption[] = [ETimeOption.day, ETimeOption.dayRange, ETimeOption.week, ETimeOption.month, ETimeOption.year];

export type ShopBranchFields = DataFields<ShopBranch>;

/**
 * A venue branch (ShopBranch/{id}): names, address, position, opening hours, booking settings and
 * deposit rules. The field defaults make the empty branch.
 */
export class ShopBranch {
  readonly id: string = '';
  readonly name: string = '';
  readonly nameEn: string = '';
  readonly address: string = '';
  readonly addressEn: string = '';
  readonly cover: string = '';
  readonly avatar: string = '';
  readonly images: readonly string[] = [];
  /** Court-layout image, shown before the other images. */
  readonly yardDiagram: string | undefined = undefined;
  readonly slogan: string | undefined = undefined;
  readonly sloganBillNote: string | undefined = undefined;
  readonly sloganBillNoteEn: string | undefined = undefined;
  readonly website: string = '';
  readonly phone: string = '';
  readonly phone2: string = '';
  readonly phoneNote: string = '';
  readonly phone2Note: string = '';
  /** Opening hours as decimal hours; the timetable runs from the morning start to the afternoon end. */
  readonly morningStartWorkingTime: number = 0;
  readonly morningEndWorkingTime: number = 0;
  readonly afternoonStartWorkingTime: number = 0;
  readonly afternoonEndWorkingTime: number = 0;
  readonly qrCode: string = '';
  readonly status: number = 0;
  /** The venue kind (`PlaceType.branchType`). */
  readonly type: number = 1;
  /** Average rating. */
  readonly star: number = 0;
  readonly location: Coordinates = { latitude: 0, longitude: 0 };
  readonly locationUrl: string | undefined = undefined;
  readonly startBookingFrom: Date | undefined = undefined;
  /** Day of the month up to which weekly bookings of the month may start. */
  readonly scheduleBookingBefore: number = 0;
  /** Days ahead that one-time bookings may be made. */
  readonly oneTimeBookingBefore: number = 0;
  /** Day of the month from which the next period opens. */
  readonly openBookingDay: number | undefined = undefined;
  readonly oneTimeBookingEndMonth: boolean = false;
  /** Days that a group one-time booking may span. */
  readonly numGroupOneTimePreview: number = 0;
  readonly enableMultiDateBooking: boolean = false;
  /** Hours between now and the earliest bookable time of today. */
  readonly bookingAfterHour: number = 1.0;
  /** Minutes of one timetable slot. */
  readonly stepBooking: number = 30;
  /** Student price per hour. */
  readonly studentPrice: number | undefined = undefined;
  readonly studentPriceText: string | undefined = undefined;
  /** Booking types offered to customers, as wire texts. */
  readonly bookingTypes: readonly string[] = [];
  readonly shopBookingTypes: readonly string[] = [];
  readonly timeStats: readonly ETimeOption[] = [];
  /** 1 or less is a fraction of the total, above 1 an amount in đồng. */
  readonly depositOneTime: number = 50000.0;
  readonly depositSchedule: number = 1.0;
  /** Whether the branch takes deposits. */
  readonly deposit: boolean = true;
  /** How many transfer-bill images the payment screen accepts. */
  readonly paymentImage: number = 2;
  readonly noteBooking: string = '';
  readonly noteBookingEn: string = '';
  readonly notePayment: string = '';
  readonly notePaymentEn: string = '';
  readonly autoSelectTypeOneTarget: boolean = true;
  /** The branch accepts payment through the gateway link (stored as "enableAutoPayment"). */
  readonly enablePayOs: boolean = false;
  readonly autoTickPaid: boolean = false;
  readonly disableManager: boolean = false;
  readonly isViewPaymentOnTop: boolean = false;
  readonly enableHistory: boolean = false;
  readonly lockOldData: number = 0;

  /** Without fields: the empty branch. */
  constructor(fields: Partial<ShopBranchFields> = {}) {
    Object.assign(this, fields);
  }

  /** The branch of a booking that carries none. */
  static empty(): ShopBranch {
    return new ShopBranch();
  }

  static fromFB(id: string, map: WireMap): ShopBranch {
    const name = cvToString(map.name);
    const address = cvToString(map.address);
    const location = readGeoPoint(map.location);
    const totalRating = cvToInt(map.totalRating);
    const noteBooking = looseText(map.noteBooking) ?? '';
    const notePayment = looseText(map.notePayment) ?? '';
    const timeStats = looseTexts(map.timeStats).map(cvStringToETimeOption);
    return new ShopBranch({
      id,
      name,
      nameEn: cvToString(map.nameEn, name),
      address,
      addressEn: cvToString(map.addressEn, address),
      cover: cvToString(map.cover),
      avatar: cvToString(map.avatar),
      images: looseTexts(map.images),
      yardDiagram: looseText(map.yardDiagram),
      slogan: presentText(map.slogan),
      sloganBillNote: presentText(map.sloganBillNote),
      sloganBillNoteEn: presentText(map.sloganBillNoteEn),
      website: cvToString(map.website),
      phone: cvToString(map.phone),
      phone2: cvToString(map.phone2),
      phoneNote: cvToString(map.phoneNote),
      phone2Note: cvToString(map.phone2Note),
      morningStartWorkingTime: cvToDouble(map.morningStartWorkingTime),
      morningEndWorkingTime: cvToDouble(map.morningEndWorkingTime),
      afternoonStartWorkingTime: cvToDouble(map.afternoonStartWorkingTime),
      afternoonEndWorkingTime: cvToDouble(map.afternoonEndWorkingTime),
      qrCode: cvToString(map.qrCode),
      status: cvToInt(map.status),
      type: cvToInt(map.type),
      star: totalRating < 1 ? 0 : cvToInt(map.totalStar) / totalRating,
      location: normaliseCoordinates(location.latitude, location.longitude),
      locationUrl: looseText(map.locationUrl),
      startBookingFrom: isPresent(map.startBookingFrom) ? cvToDate(map.startBookingFrom) : undefined,
      scheduleBookingBefore: wholeNumber(map.scheduleBookingBefore) ?? 0,
      oneTimeBookingBefore: wholeNumber(map.oneTimeBookingBefore) ?? 0,
      openBookingDay: wholeNumber(map.openBookingDay),
      oneTimeBookingEndMonth: cvToBool(map.oneTimeBookingEndMonth),
      numGroupOneTimePreview: cvToInt(map.numGroupOneTimePreview),
      enableMultiDateBooking: cvToBool(map.enableMultiDateBooking),
      bookingAfterHour: cvToDouble(map.bookingAfterHour, 1.0),
      stepBooking: cvToInt(map.stepBooking, 30),
      studentPrice: isPresent(map.studentPrice) ? cvToDouble(map.studentPrice) : undefined,
      studentPriceText: looseText(map.studentPriceText),
      bookingTypes: looseTexts(map.bookingTypes),
      shopBookingTypes: looseTexts(map.shopBookingTypes),
      timeStats: timeStats.length === 0 ? allTimeStats : timeStats,
      depositOneTime: cvToDouble(map.depositOneTime, 50000.0),
      depositSchedule: cvToDouble(map.depositSchedule, 1.0),
      deposit: cvToBool(map.deposit, true),
      paymentImage: cvToInt(map.paymentImage, 2),
      noteBooking,
      noteBookingEn: looseText(map.noteBookingEn) ?? noteBooking,
      notePayment,
      notePaymentEn: looseText(map.notePaymentEn) ?? notePayment,
      autoSelectTypeOneTarget: cvToBool(map.autoSelectTypeOneTarget, true),
      enablePayOs: cvToBool(map.enableAutoPayment),
      autoTickPaid: cvToBool(map.autoTickPaid),
      disableManager: cvToBool(map.disableManager),
      isViewPaymentOnTop: cvToBool(map.isViewPaymentOnTop),
      enableHistory: cvToBool(map.enableHistory),
      lockOldData: cvToInt(map.lockOldData),
    });
  }
}

function presentText(value: unknown): string | undefined {
  return isPresent(value) ? cvToString(value) : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

