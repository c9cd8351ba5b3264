/*
 * Builds the demo data in memory as a flat list of paths and documents; writing them to a store is
 * left to the caller. The branch specs are the source for most of it: they become the branch
 * documents and their subcollections, give each shop account its list of branches, and supply the
 * courts that the past bookings refer to. Bookings are numbered per branch as they are added, and
 * the queue counters come after them because they take over the last numbers. The venue links are
 * drawn from the same specs, so slugs and branch ids stay in step.
 */
import { randomBytes } from 'node:crypto';

import { GeoPoint, Timestamp, type DocumentData } from '../../src/platform/firestore/values';
import { passwordDigest } from '../recovery/account_recovery_module';

/*
 * A small, believable data set for trying the app on the local back end: three venues (fictional) in
 * Hà Nội and Thành phố Hồ Chí Minh with five branches, in the record formats the app reads. Times
 * are laid out around the moment of seeding. Tests never rely on it.
 */

/** The end-user account a person trying the app logs in with (the README gives it). */
export const DEMO_ACCOUNT = { id: 'demoUserAn', email: 'an.nguyen@example.com', phone: '0901234567', password: 'sanchoi2024' };

/** A guest's account without a password, made by a booking without an account: sign-up can claim it. */
export const DEMO_GUEST = { id: 'demoGuestBinh', phone: '0912345678' };

/** One document to write: its whole path and its data. */
export interface DemoDocument {
  /**
   * Collection and document ids in turn, such as `ShopBranch/demoMyDinhStar/Area/pitches`.
   */
  path: string;
  data: DocumentData;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Vietnam keeps GMT+7 all year. */
const VIETNAM_OFFSET = 7 * HOUR;

/** `now` as Vietnam's calendar reads it, in the UTC fields of a date. */
const inVietnam = (now: Date): Date => new Date(now.getTime() + VIETNAM_OFFSET);

/** The instant of `hour`:00 in Vietnam on the day `days` after today there (before it when negative), whatever the server's zone. */
function vietnamHour(now: Date, days: number, hour: number): Date {
  // At 20:00 UTC on 10 May it is already 03:00 on 11 May in Vietnam, so `days` 0 and `hour` 18
  // give 18:00 there on the 11th, which is 11:00 UTC. `Date.UTC` carries days below 1 into the
  // month before, so counting back over a month's start works.
  const today = inVietnam(now);
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days, hour) - VIETNAM_OFFSET);
}

/** The branch whose repeating bookings may start on any day of the month (the installation's exempt branch). */
export const DEMO_SCHEDULE_EXEMPT_BRANCHES: readonly string[] = ['demoHoTayXuanLa'];
/**
 * Takes the bare name; the folder and the `.svg` ending are added here.
 */
const picture = (name: string) => `/assets/images/demo/${name}.svg`;

/**
 * Hourly prices of one kind of court. `peak` applies on weekday evenings, `weekend` on weekends
 * and on the holiday, and `student` and `member` are the base prices of those customer groups.
 */
interface CourtTypeSpec {
  id: string;
  name: string;
  nameEn: string;
  price: number;
  peak: number;
  weekend: number;
  student: number;
  member: number;
  /**
   * Copied unchanged to the document's `rangeTimeBooked`; when absent, that field is left out
   * altogether.
   */
  merge?: DocumentData[];
}

/**
 * `type`, `area` and `children` hold ids from the same branch's spec: a court type, an area and
 * other courts. Nothing checks them, so renaming an id means changing it here too.
 */
interface CourtSpec {
  id: string;
  name: string;
  shortName: string;
  type: string;
  area: string;
  children?: string[];
}

/**
 * Everything one branch needs. `data` becomes the branch document as it stands, and the lists
 * become documents below it.
 */
interface BranchSpec {
  id: string;
  /**
   * Must differ between branches, as the slug is the key in `demoBranchLinks` and a repeated one
   * would keep only the last branch.
   */
  slug: string;
  /**
   * Has to be a key of `owners` in `demoDocuments`; a branch with any other owner would appear in
   * no shop account.
   */
  owner: string;
  data: DocumentData;
  areas: Array<{ id: string; name: string; nameEn: string; priority: number }>;
  courtTypes: CourtTypeSpec[];
  courts: CourtSpec[];
  items: Array<{ id: string; name: string; price: number; unit: string }>;
  /**
   * The position gives the document id: the first option is `option1`.
   */
  paymentOptions: DocumentData[];
  /** By gateway id. */
  gateways?: Record<string, DocumentData>;
}

/** The next 30 April – 1 May holiday that has not ended yet in Vietnam, as the "dd/MM/yyyy-dd/MM/yyyy" text of a special price. */
function holidayRange(now: Date): string {
  const today = inVietnam(now);
  const month = today.getUTCMonth();
  // Months count from 0, so 4 is May. On 1 May 2025 the range is still that of 2025; on 2 May it
  // moves to 30/04/2026-01/05/2026.
  const year = month > 4 || (month === 4 && today.getUTCDate() > 1) ? today.getUTCFullYear() + 1 : today.getUTCFullYear();
  return `30/04/${year}-01/05/${year}`;
}

/**
 * Turns a court type's few prices into the full price document. `now` matters only for the
 * holiday's year.
 */
function courtType(spec: CourtTypeSpec, now: Date): DocumentData {
  // `more` is spread last, so it can replace a default, as the holiday rule does with `level`.
  const special = (price: number, time: string, more: DocumentData = {}) => ({ price, priceOneTime: price, time, level: 1, step: 60, unit: 'h', minDuration: 60, ...more });
  // Weekday evenings, weekends and the holiday. The rules can overlap: a holiday on a Wednesday at
  // 18:00 fits both the first and the last, and the last stands out by its level 2.
  const specialPrice = [
    special(spec.peak, '17:00-22:00', { dateRangeWeek: '1-5' }),
    special(spec.weekend, '05:30-22:00', { dateRangeWeek: '6-7' }),
    special(spec.weekend, '05:30-22:00', { dateRange: holidayRange(now), level: 2 }),
  ];
  // Prices for one customer group. An empty `prices` list means the group has its flat price and
  // no special hours.
  const group = (name: string, nameEn: string, price: number, priority: number, prices: DocumentData[]) => ({
    name,
    nameEn,
    price,
    priceOneTime: price,
    minDuration: 60,
    unit: 'h',
    specialPrice: prices,
    showDefault: true,
    hide: false,
    priority,
  });
  // Members get no special prices. Students pay 20000 more on weekday evenings, so 70000 becomes
  // 90000 for the badminton courts. Walk-in customers share the very `specialPrice` array of the
  // court type, so a change made to one after this would show in the other.
  return {
    name: spec.name,
    nameEn: spec.nameEn,
    description: 'Giá theo giờ, đã gồm đèn và nước uống.',
    minDuration: 60,
    normalPrice: spec.price,
    normalPriceOneTime: spec.price,
    specialPrice,
    unit: 'h',
    hint: '',
    showDefault: true,
    targets: {
      member: group('Hội viên', 'Member', spec.member, 0, []),
      student: group('Sinh viên', 'Student', spec.student, 1, [special(spec.student + 20000, '17:00-22:00', { dateRangeWeek: '1-5' })]),
      // A player without a card pays the court type's own prices, peak hours and weekends included.
      walkIn: group('Khách lẻ', 'Walk-in', spec.price, 2, specialPrice),
    },
    ...(spec.merge ? { rangeTimeBooked: spec.merge } : {}),
  };
}

/**
 * Fields common to the branches. Each branch spreads them first and then sets its own, so a branch
 * can replace a default, as the football venue does with `depositOneTime`. Hours are decimal: 5.5
 * is 05:30. The payment notes hold a backslash followed by an n, two characters and not a line
 * break, so whoever displays them has to convert these.
 */
function branchBase(now: Date): DocumentData {
  return {
    status: 1,
    morningStartWorkingTime: 5.5,
    morningEndWorkingTime: 12,
    afternoonStartWorkingTime: 12,
    afternoonEndWorkingTime: 22,
    stepBooking: 30,
    bookingAfterHour: 1,
    bookingTypes: ['oneTime', 'schedule', 'groupOneTime'],
    shopBookingTypes: ['oneTime', 'schedule', 'groupOneTime'],
    oneTimeBookingBefore: 14,
    scheduleBookingBefore: 28,
    numGroupOneTimePreview: 7,
    enableMultiDateBooking: true,
    deposit: true,
    depositOneTime: 50000,
    depositSchedule: 0.3,
    paymentImage: 1,
    startBookingFrom: Timestamp.fromMillis(now.getTime() - 365 * DAY),
    studentPrice: 60000,
    studentPriceText: 'Giá sinh viên: xuất trình thẻ sinh viên khi đến sân',
    noteBooking: 'Vui lòng đến trước giờ đặt 10 phút. Đơn chưa đặt cọc sẽ tự hủy sau 6 phút.',
    noteBookingEn: 'Please arrive 10 minutes early. Bookings without a deposit are cancelled after 6 minutes.',
    notePayment: 'Nội dung chuyển khoản: mã đơn và số điện thoại.\\nVí dụ: 12 0901234567',
    notePaymentEn: 'Transfer note: booking code and phone number.\\nExample: 12 0901234567',
    autoSelectTypeOneTarget: true,
  };
}

/**
 * Builds new specs on each call. The branch ids appear again in the past bookings, the deals and
 * the exempt list, so an id must change in all of them together.
 */
function branches(now: Date): BranchSpec[] {
  // Spreading copies only the top level: the branches share the arrays inside `base`, such as
  // `shopBookingTypes`. Give a branch its own array instead of altering a shared one.
  const base = branchBase(now);
  // Both Hồ Tây branches have the same court type and prices; each call returns an object of its
  // own.
  const badminton = (id: string): CourtTypeSpec => ({ id, name: 'Sân thảm tiêu chuẩn', nameEn: 'Standard mat court', price: 100000, peak: 140000, weekend: 150000, student: 70000, member: 90000 });
  // `totalStar` and `totalRating` are written by hand and must match the reviews in
  // `pastBookings`: Thụy Khuê has 5 + 4 + 5 = 14 stars from 3 reviews, Mỹ Đình 5 + 4 = 9 from 2,
  // and the tennis branch none. The order of the courts matters as well, since those bookings pick
  // courts by position.
  return [
    {
      id: 'demoHoTayThuyKhue',
      slug: 'cau-long-ho-tay-thuy-khue',
      owner: 'demoShopHoTay',
      data: {
        ...base,
        name: 'Cầu lông Hồ Tây – Thụy Khuê',
        nameEn: 'Ho Tay Badminton – Thuy Khue',
        address: '215 Thụy Khuê, Tây Hồ, Hà Nội',
        addressEn: '215 Thuy Khue, Tay Ho, Ha Noi',
        type: 2,
        location: new GeoPoint(21.0458, 105.8149),
        phone: '0241234567',
        phoneNote: 'Quầy lễ tân',
        phone2: '0987000111',
        phone2Note: 'Quản lý sân',
        totalStar: 14,
        totalRating: 3,
        priority: 1,
        avatar: picture('badminton'),
        cover: picture('badminton'),
        images: [picture('badminton'), picture('badminton_hall')],
        enableAutoPayment: true,
        notePayment: 'Đặt cọc qua cổng thanh toán: chọn PayOS hoặc VNPay, thanh toán trên trang của cổng, lịch được xác nhận ngay.\\nNếu cổng thanh toán gặp sự cố, hãy chuyển khoản vào tài khoản của sân với nội dung là mã đơn và số điện thoại.',
        notePaymentEn: 'Pay the deposit through a payment gateway: choose PayOS or VNPay and pay on its page; the booking is confirmed at once.\\nIf the gateway fails, transfer to the venue\'s account with the booking code and your phone number as the note.',
      },
      areas: [{ id: 'main', name: 'Nhà thi đấu chính', nameEn: 'Main hall', priority: 1 }],
      courtTypes: [badminton('standard')],
      courts: [1, 2, 3, 4].map((n) => ({ id: `court${n}`, name: `Sân ${n}`, shortName: `S${n}`, type: 'standard', area: 'main' })),
      items: [
        { id: 'water', name: 'Nước suối', price: 10000, unit: 'chai' },
        { id: 'shuttle', name: 'Cầu lông (ống 12 quả)', price: 240000, unit: 'ống' },
      ],
      paymentOptions: [{ accountName: 'CONG TY TNHH THE THAO HO TAY', accountNumber: '1023456789', bank: 'Vietcombank', title: 'Chuyển khoản ngân hàng', titleEn: 'Bank transfer', qr: picture('qr') }],
      gateways: {
        payos: { name: 'PayOS', nameEn: 'PayOS', paymentType: 'payos', priority: 1, bin: '970436', accountNumber: '1023456789', accountName: 'CONG TY TNHH THE THAO HO TAY' },
        vnpay: { name: 'VNPay', nameEn: 'VNPay', paymentType: 'vnpay', priority: 2 },
      },
    },
    {
      id: 'demoHoTayXuanLa',
      slug: 'cau-long-ho-tay-xuan-la',
      owner: 'demoShopHoTay',
      data: {
        ...base,
        name: 'Cầu lông Hồ Tây – Xuân La',
        nameEn: 'Ho Tay Badminton – Xuan La',
        address: '38 Xuân La, Tây Hồ, Hà Nội',
        addressEn: '38 Xuan La, Tay Ho, Ha Noi',
        type: 2,
        location: new GeoPoint(21.0652, 105.8058),
        phone: '0241234568',
        totalStar: 4,
        totalRating: 1,
        priority: 2,
        avatar: picture('badminton'),
        cover: picture('badminton_hall'),
        images: [picture('badminton_hall')],
      },
      areas: [{ id: 'main', name: 'Tầng 1', nameEn: 'Ground floor', priority: 1 }],
      courtTypes: [badminton('standard')],
      courts: [1, 2, 3].map((n) => ({ id: `court${n}`, name: `Sân ${n}`, shortName: `S${n}`, type: 'standard', area: 'main' })),
      items: [{ id: 'water', name: 'Nước suối', price: 10000, unit: 'chai' }],
      paymentOptions: [{ accountName: 'CONG TY TNHH THE THAO HO TAY', accountNumber: '1023456789', bank: 'Vietcombank', title: 'Chuyển khoản ngân hàng', titleEn: 'Bank transfer', qr: picture('qr') }],
    },
    {
      id: 'demoMyDinhStar',
      slug: 'san-bong-my-dinh-star',
      owner: 'demoShopMyDinh',
      data: {
        ...base,
        name: 'Sân bóng Mỹ Đình Star',
        nameEn: 'My Dinh Star Football',
        address: '12 Lê Đức Thọ, Nam Từ Liêm, Hà Nội',
        addressEn: '12 Le Duc Tho, Nam Tu Liem, Ha Noi',
        type: 3,
        location: new GeoPoint(21.0305, 105.7689),
        phone: '0249876543',
        totalStar: 9,
        totalRating: 2,
        priority: 3,
        depositOneTime: 100000,
        avatar: picture('football'),
        cover: picture('football'),
        images: [picture('football')],
      },
      areas: [{ id: 'pitches', name: 'Khu sân cỏ', nameEn: 'Grass pitches', priority: 1 }],
      courtTypes: [
        { id: 'five', name: 'Sân 5 người', nameEn: '5-a-side pitch', price: 300000, peak: 450000, weekend: 500000, student: 250000, member: 280000 },
        // The 7-a-side pitch is the two 5-a-side pitches together; at weekend mornings only as a whole.
        { id: 'seven', name: 'Sân 7 người', nameEn: '7-a-side pitch', price: 550000, peak: 800000, weekend: 850000, student: 480000, member: 520000, merge: [{ dayOfWeek: [6, 7], startTime: 6, endTime: 10 }] },
      ],
      courts: [
        { id: 'pitch5a', name: 'Sân 5A', shortName: '5A', type: 'five', area: 'pitches' },
        { id: 'pitch5b', name: 'Sân 5B', shortName: '5B', type: 'five', area: 'pitches' },
        { id: 'pitch7', name: 'Sân 7 (5A + 5B)', shortName: '7', type: 'seven', area: 'pitches', children: ['pitch5a', 'pitch5b'] },
      ],
      items: [
        { id: 'water', name: 'Nước suối', price: 10000, unit: 'chai' },
        { id: 'bib', name: 'Áo bib (bộ 7 áo)', price: 50000, unit: 'bộ' },
      ],
      paymentOptions: [
        { accountName: 'NGUYEN VAN DUC', accountNumber: '190333444555', bank: 'Techcombank', title: 'Chuyển khoản ngân hàng', titleEn: 'Bank transfer', qr: picture('qr') },
        { accountName: 'NGUYEN VAN DUC', phone: '0987654321', title: 'Ví điện tử', titleEn: 'E-wallet', qr: picture('qr') },
      ],
    },
    {
      id: 'demoSunrisePickleball',
      slug: 'sunrise-pickleball-thao-dien',
      owner: 'demoShopSunrise',
      data: {
        ...base,
        name: 'Sunrise Pickleball Thảo Điền',
        nameEn: 'Sunrise Pickleball Thao Dien',
        address: '25 Quốc Hương, Thảo Điền, Thành phố Thủ Đức, Thành phố Hồ Chí Minh',
        addressEn: '25 Quoc Huong, Thao Dien, Thu Duc City, Ho Chi Minh City',
        type: 5,
        location: new GeoPoint(10.8046, 106.7342),
        phone: '0281234567',
        totalStar: 5,
        totalRating: 1,
        priority: 4,
        avatar: picture('pickleball'),
        cover: picture('pickleball'),
        images: [picture('pickleball')],
      },
      areas: [{ id: 'outdoor', name: 'Sân ngoài trời', nameEn: 'Outdoor courts', priority: 1 }],
      courtTypes: [{ id: 'court', name: 'Sân pickleball', nameEn: 'Pickleball court', price: 150000, peak: 200000, weekend: 220000, student: 110000, member: 130000 }],
      courts: [1, 2].map((n) => ({ id: `pb${n}`, name: `Sân ${n}`, shortName: `P${n}`, type: 'court', area: 'outdoor' })),
      items: [{ id: 'paddle', name: 'Thuê vợt', price: 30000, unit: 'cây' }],
      paymentOptions: [{ accountName: 'CONG TY CP SUNRISE SPORTS', accountNumber: '0071000999888', bank: 'ACB', title: 'Chuyển khoản ngân hàng', titleEn: 'Bank transfer', qr: picture('qr') }],
    },
    {
      id: 'demoSunriseTennis',
      slug: 'sunrise-tennis-phu-my-hung',
      owner: 'demoShopSunrise',
      data: {
        ...base,
        name: 'Sunrise Tennis Phú Mỹ Hưng',
        nameEn: 'Sunrise Tennis Phu My Hung',
        address: '8 Nguyễn Đức Cảnh, Tân Phong, Quận 7, Thành phố Hồ Chí Minh',
        addressEn: '8 Nguyen Duc Canh, Tan Phong, District 7, Ho Chi Minh City',
        type: 4,
        location: new GeoPoint(10.7295, 106.7083),
        phone: '0287654321',
        totalStar: 0,
        totalRating: 0,
        priority: 5,
        bookingTypes: ['oneTime', 'schedule'],
        // From the 20th, next month opens: past this month's deadline the page offers to book next month.
        openBookingDay: 20,
        avatar: picture('tennis'),
        cover: picture('tennis'),
        images: [picture('tennis')],
      },
      areas: [{ id: 'hard', name: 'Sân cứng', nameEn: 'Hard courts', priority: 1 }],
      courtTypes: [{ id: 'hard', name: 'Sân cứng', nameEn: 'Hard court', price: 200000, peak: 280000, weekend: 300000, student: 150000, member: 180000 }],
      courts: [1, 2].map((n) => ({ id: `t${n}`, name: `Sân ${n}`, shortName: `T${n}`, type: 'hard', area: 'hard' })),
      items: [{ id: 'balls', name: 'Bóng tennis (hộp 3 quả)', price: 120000, unit: 'hộp' }],
      paymentOptions: [{ accountName: 'CONG TY CP SUNRISE SPORTS', accountNumber: '0071000999888', bank: 'ACB', title: 'Chuyển khoản ngân hàng', titleEn: 'Bank transfer', qr: picture('qr') }],
    },
  ];
}

/**
 * What differs between the finished bookings; `pastBooking` fills in the rest.
 */
interface PastBooking {
  branch: string;
  /**
   * The whole spec and not just an id, because the booking document stores the court's name too.
   */
  court: CourtSpec;
  user: { id: string; name: string; phone: string };
  /**
   * Whole days back on Vietnam's calendar, with `hour` in Vietnam time.
   */
  daysAgo: number;
  hour: number;
  price: number;
  /**
   * When absent, no review document is written and the booking's `reviewId` stays empty.
   */
  review?: { star: number; content: string };
}

/**
 * `pastBookings` unpacks this list by position, so the order decides who made which booking. A
 * fourth reviewer would get an account but no booking.
 */
const REVIEWERS = [
  { id: 'demoUserHa', name: 'Trần Thu Hà', phone: '0933111222' },
  { id: 'demoUserBao', name: 'Lê Quốc Bảo', phone: '0944222333' },
  { id: 'demoUserHuy', name: 'Phạm Gia Huy', phone: '0955333444' },
];

/**
 * An account with neutral defaults; `fields` comes last and replaces them. The creation time, 90
 * days back, lies before the oldest demo booking was requested, about 11 days back. No password is
 * set here, so callers add one where it is wanted.
 */
function account(id: string, fields: DocumentData, now: Date): DocumentData {
  return {
    id,
    avatar: '',
    cover: '',
    email: '',
    gender: 0,
    emailVerified: false,
    googleVerified: false,
    phoneVerified: false,
    status: 1,
    createTime: Timestamp.fromMillis(now.getTime() - 90 * DAY),
    ...fields,
  };
}

/** A finished one-hour booking, in the booking document's format. */
function pastBooking(b: PastBooking, code: number, now: Date): DocumentData {
  // Despite its name, this is the instant the game starts. A booking 9 days ago at 18:00 was
  // confirmed 11 days ago at 18:00 and requested an hour before that, at 17:00.
  const day = vietnamHour(now, -b.daysAgo, b.hour);
  const start = Timestamp.fromDate(day);
  // One hour of one court, so `totalPrice` equals the price of the single service line, and
  // `duration` is 60 both there and on the booking. Change them together. The empty `reviewId` is
  // replaced by the caller when there is a review.
  return {
    cancelReason: '',
    confirmTime: Timestamp.fromMillis(day.getTime() - 2 * DAY),
    duration: 60,
    frequently: [],
    phone: b.user.phone,
    requestTime: Timestamp.fromMillis(day.getTime() - 2 * DAY - HOUR),
    reviewId: '',
    services: [{ serviceId: b.court.id, serviceName: b.court.name, branchServiceType: 'core', unit: 'h', price: b.price, amount: 1, startTime: start, duration: 60 }],
    status: 5,
    time: start,
    totalPrice: b.price,
    userId: b.user.id,
    userName: b.user.name,
    userNote: '',
    shopNote: '',
    voucherId: '',
    type: 'oneTime',
    paymentImage: '',
    paymentImage2: '',
    extended: false,
    tokens: [],
    paid: true,
    deposited: true,
    deposit: 50000,
    bookingCode: String(code),
    dateChanges: null,
    durationExpected: 120,
    applyStudentPrice: false,
    targetKey: null,
    targetName: null,
    discount: null,
    sourceOfMoneyIds: null,
    servicePaidDates: {},
    completedDates: [],
    extendFrom: null,
    extendFromCode: null,
    extendTo: null,
    extendToCode: null,
    autoPayment: false,
  };
}

/**
 * Seven bookings over four branches. Their order matters: `demoDocuments` derives document ids and
 * booking codes from it.
 */
function pastBookings(all: BranchSpec[]): PastBooking[] {
  // `index` is the court's place in the branch's spec, the first by default. The cast hides a
  // failed lookup from the type checker, so the branch id and index must exist; otherwise
  // `pastBooking` throws when it reads the court's id.
  const court = (branch: string, index = 0) => all.find((b) => b.id === branch)?.courts[index] as CourtSpec;
  const [ha, bao, huy] = REVIEWERS as [(typeof REVIEWERS)[number], (typeof REVIEWERS)[number], (typeof REVIEWERS)[number]];
  // The demo login has a booking of its own, so its history is not empty after seeding.
  const an = { id: DEMO_ACCOUNT.id, name: 'Nguyễn Minh An', phone: DEMO_ACCOUNT.phone };
  // Prices are fixed amounts and are not worked out from the weekday, which shifts with the day of
  // seeding. Index 2 at Mỹ Đình is the 7-a-side pitch, hence 850000, that court type's weekend
  // price.
  return [
    { branch: 'demoHoTayThuyKhue', court: court('demoHoTayThuyKhue'), user: ha, daysAgo: 9, hour: 18, price: 140000, review: { star: 5, content: 'Sân thảm mới, ánh sáng tốt, nhân viên thân thiện.' } },
    { branch: 'demoHoTayThuyKhue', court: court('demoHoTayThuyKhue', 1), user: bao, daysAgo: 6, hour: 7, price: 100000, review: { star: 4, content: 'Sáng sớm vắng, giá hợp lý. Bãi gửi xe hơi chật.' } },
    { branch: 'demoHoTayThuyKhue', court: court('demoHoTayThuyKhue', 2), user: an, daysAgo: 3, hour: 19, price: 140000, review: { star: 5, content: 'Đặt sân nhanh, thanh toán tiện.' } },
    { branch: 'demoHoTayXuanLa', court: court('demoHoTayXuanLa'), user: huy, daysAgo: 5, hour: 20, price: 140000, review: { star: 4, content: 'Sân sạch sẽ, có nước miễn phí.' } },
    { branch: 'demoMyDinhStar', court: court('demoMyDinhStar'), user: bao, daysAgo: 8, hour: 19, price: 450000, review: { star: 5, content: 'Cỏ nhân tạo đẹp, đèn sáng, trọng tài nhiệt tình.' } },
    { branch: 'demoMyDinhStar', court: court('demoMyDinhStar', 2), user: huy, daysAgo: 4, hour: 8, price: 850000, review: { star: 4, content: 'Sân 7 rộng rãi, cuối tuần nên đặt sớm.' } },
    { branch: 'demoSunrisePickleball', court: court('demoSunrisePickleball'), user: ha, daysAgo: 2, hour: 17, price: 200000, review: { star: 5, content: 'Lần đầu chơi pickleball, được hướng dẫn rất tận tình.' } },
  ];
}

/** Every document of the demo data set, as of `now`. */
export function demoDocuments(now: Date): DemoDocument[] {
  const docs: DemoDocument[] = [];
  // Appends without looking for duplicates. Courts and sale items go to the same `BranchServices`
  // collection, so an item must not reuse a court's id within its branch.
  const add = (path: string, data: DocumentData) => docs.push({ path, data });
  // Built once, so that the branch documents, the shop accounts and the past bookings work from
  // the same specs.
  const all = branches(now);

  // Only the digest of the password is stored. The birthday is 12 May 1996, as months count from
  // 0, at midnight in the server's own time zone, unlike the booking times, which follow
  // Vietnam's.
  add(`MUserAccount/${DEMO_ACCOUNT.id}`, {
    ...account(DEMO_ACCOUNT.id, { name: 'Nguyễn Minh An', phone: DEMO_ACCOUNT.phone, email: DEMO_ACCOUNT.email, gender: 1, emailVerified: true, birthday: Timestamp.fromDate(new Date(1996, 4, 12)) }, now),
    password: passwordDigest(DEMO_ACCOUNT.password),
    lastUpdatePassTime: Timestamp.fromMillis(now.getTime() - 30 * DAY),
    tokens: [],
    lang: 'vi',
  });
  // Written straight from `account`, so the record has no `password` field at all.
  add(`MUserAccount/${DEMO_GUEST.id}`, account(DEMO_GUEST.id, { name: 'Hoàng Văn Bình', phone: DEMO_GUEST.phone }, now));
  // Each reviewer gets the digest of a random 32-digit hex text that is kept nowhere, so no one
  // can know the password. It also makes the result differ between two calls with the same `now`.
  for (const reviewer of REVIEWERS) add(`MUserAccount/${reviewer.id}`, { ...account(reviewer.id, { name: reviewer.name, phone: reviewer.phone }, now), password: passwordDigest(randomBytes(16).toString('hex')) });

  // The keys are the account ids that the branch specs name as `owner`.
  const owners: Record<string, DocumentData> = {
    demoShopHoTay: { name: 'Cầu lông Hồ Tây', email: 'chu.san@hotay.example.com', phone: '0987000111' },
    demoShopMyDinh: { name: 'Mỹ Đình Star', email: 'lienhe@mydinhstar.example.com', phone: '0987654321' },
    demoShopSunrise: { name: 'Sunrise Sports', email: 'hello@sunrise.example.com', phone: '0909888777' },
  };
  for (const [id, owner] of Object.entries(owners)) {
    // Keeps the order of the specs, so the first branch listed for an owner becomes the selected
    // one. For `demoShopHoTay` that is Thụy Khuê, followed by Xuân La.
    const ownBranches = all.filter((b) => b.owner === id).map((b) => b.id);
    // `owner` is spread last and brings name, email and phone. The shop is its own `boss`, and
    // `nameEn` repeats the one name given.
    add(`MShopAccount/${id}`, { id, boss: id, nameEn: owner['name'], website: '', avatar: '', cover: '', branches: ownBranches, status: 1, selectedBranch: ownBranches[0], featuresNew: [], canDeleteAccount: false, ...owner });
  }

  for (const branch of all) {
    const at = `ShopBranch/${branch.id}`;
    // The branch document itself; its subcollections are added below the same path.
    add(at, branch.data);
    for (const area of branch.areas) add(`${at}/Area/${area.id}`, { name: area.name, nameEn: area.nameEn, priority: area.priority });
    for (const type of branch.courtTypes) add(`${at}/BranchServicesType/${type.id}`, courtType(type, now));
    // The position in the spec becomes the display `priority`, counted from 0.
    branch.courts.forEach((court, priority) => {
      // A court takes the base price of its type, so `pitch7` gets 550000. A type id without a
      // match would give 0 and no error.
      const price = branch.courtTypes.find((t) => t.id === court.type)?.price ?? 0;
      // `setting` holds the court type's id and `type` is 'core', which tells courts from the sale
      // items in this collection. `children` is an empty list for a court that contains no others.
      add(`${at}/BranchServices/${court.id}`, { name: court.name, shortName: court.shortName, status: 1, price, unit: 'h', type: 'core', setting: court.type, children: court.children ?? [], priority, areaId: court.area });
    });
    // Each branch gets this one category, because the items below name it in `setting`.
    add(`${at}/ServicesCategory/drinks`, { name: 'Đồ uống và dụng cụ', status: 1 });
    // Items count their priority from 0 again, apart from the courts. They carry their price in
    // `normalPrice`, where courts use `price`.
    branch.items.forEach((item, priority) => {
      add(`${at}/BranchServices/${item.id}`, { name: item.name, normalPrice: item.price, unit: item.unit, type: 'normal', setting: 'drinks', status: 1, priority, packPrice: 0, packUnit: '', canPackSale: false });
    });
    branch.paymentOptions.forEach((option, index) => add(`${at}/PaymentOption/option${index + 1}`, option));
    // A branch without gateways falls back to an empty object and writes nothing here.
    for (const [id, gateway] of Object.entries(branch.gateways ?? {})) add(`${at}/PaymentGateway/${id}`, gateway);
  }

  // The last booking code given out in each branch so far.
  const codes = new Map<string, number>();
  // Document ids run through the whole list while codes start at 1 in each branch: the fifth
  // booking is `demoBooking5` but has code 1, being the first at Mỹ Đình.
  pastBookings(all).forEach((booking, index) => {
    const code = (codes.get(booking.branch) ?? 0) + 1;
    codes.set(booking.branch, code);
    const bookingId = `demoBooking${index + 1}`;
    const reviewId = `demoReview${index + 1}`;
    // The booking and its review point at each other by id, so both ids are settled before either
    // document is added.
    add(`ShopBranch/${booking.branch}/Booking/${bookingId}`, { ...pastBooking(booking, code, now), reviewId: booking.review ? reviewId : '' });
    // The review is dated two hours after the start, one hour after the game ends: 18:00 gives
    // 20:00. The limit of 23 keeps a late game's review on the same day.
    if (booking.review) {
      // Written the evening after the game.
      const time = Timestamp.fromDate(vietnamHour(now, -booking.daysAgo, Math.min(booking.hour + 2, 23)));
      add(`ShopBranch/${booking.branch}/Review/${reviewId}`, { bookingId, content: booking.review.content, images: [], star: booking.review.star, status: 1, time });
    }
  });
  // Has to follow the loop above, which fills `codes`. Thụy Khuê's counter becomes 3, the last
  // code used there, and the tennis branch, without bookings, gets 0.
  for (const branch of all) add(`ShopBranch/${branch.id}/Queue/bookingQueue`, { num: codes.get(branch.id) ?? 0 });

  // `days` is how long the deal still runs, counted from `now`; its creation is set two days back.
  const deal = (title: string, subTitle: string, content: string, image: string, days: number) => ({
    imageUrl: picture(image),
    title,
    subTitle,
    content,
    status: 1,
    timeOut: Timestamp.fromMillis(now.getTime() + days * DAY),
    createTime: Timestamp.fromMillis(now.getTime() - 2 * DAY),
  });
  add('HotDeal/demoDealHoTay', { branchId: 'demoHoTayThuyKhue', priority: 1, deals: [deal('Giảm 20% khung sáng', 'Thứ 2 – Thứ 6, 5:30 – 9:00', 'Đặt sân buổi sáng các ngày trong tuần được giảm 20% tiền sân.', 'badminton_hall', 30)] });
  add('HotDeal/demoDealMyDinh', { branchId: 'demoMyDinhStar', priority: 2, deals: [deal('Tặng nước cho đội', 'Đặt sân 7 cuối tuần', 'Mỗi trận sân 7 cuối tuần được tặng một thùng nước suối.', 'football', 20)] });
  // Only this deal has a link, so it is added beside the shared fields and not through `deal`.
  add('HotDeal/demoDealSunrise', { branchId: 'demoSunrisePickleball', priority: 3, deals: [{ ...deal('Buổi chơi thử miễn phí', 'Cho người mới', 'Người mới được hướng dẫn và mượn vợt miễn phí trong buổi đầu.', 'pickleball', 45), linkUrl: 'https://example.com/sunrise-pickleball' }] });

  // The version here and the id of the document below are the same text; change both for a new
  // version.
  add('Guide/what_new', { userLatestVersion: '1.0.0' });
  // The line breaks in this Markdown text are real ones, unlike the backslash and n in the
  // branches' payment notes.
  add('Guide/what_new/VersionDescription/1.0.0', {
    user: '## Phiên bản 1.0.0\n\n- Tìm sân trên bản đồ hoặc theo khoảng cách\n- Đặt sân theo ngày, theo lịch cố định hoặc chọn nhiều khung giờ\n- Thanh toán đặt cọc qua cổng thanh toán hoặc chuyển khoản',
  });
  return docs;
}

/** The venue links of the demo branches: slug → {"branchId"}, the content of "branches.json". */
export function demoBranchLinks(now: Date): Record<string, { branchId: string }> {
  // Only slugs and ids are used, and neither depends on `now`, so the links are the same whenever
  // this is called.
  return Object.fromEntries(branches(now).map((b) => [b.slug, { branchId: b.id }]));
}
