/*
 * Runs the model readers against generated maps to pin how forgiving each one is. Every reader is
 * described by a spec: a read function, the keys that tolerate anything, and the strict keys with
 * generators for accepted and wrong values. One helper turns a spec into tests, and specs can
 * nest, as booking lines do inside bookings. Special prices, customer groups and merge rules also
 * get a direct test, and the local-box adapters get damaged records instead of maps. Randomness
 * comes from numbered seeds, so a failing case can be repeated.
 */
import { describe, expect, it } from 'vitest';

import { AnonymousBookingAdapter } from './anonymous_booking';
import { AreaCore } from './area_core';
import { BookingDateModel } from './booking_date_model';
import { BookingDiscount } from './booking_discount';
import { BookingModel } from './booking_model';
import { BoxRecordError } from './box_record';
import { BranchInformation } from './branch_information';
import { BranchService2 } from './branch_service2';
import { BranchServiceType2 } from './branch_service_type2';
import { BranchServices } from './branch_services';
import { DiscountSale } from './discount_sale';
import { HotDealDetailModel, HotDealModel } from './hot_deal_model';
import { MergeBooking } from './merge_booking';
import { NotificationModel } from './notification_model';
import { BankInfo } from './payment/bank_info';
import { Payment } from './payment/payment';
import { PaymentOptionModel } from './payment/payment_option_model';
import { PayOsResponse, VnPayResponse } from './payment/payment_response';
import { PayOsResponseSuccess } from './payment/payment_response_success';
import { PaymentTransaction } from './payment/payment_transaction';
import { Place, PlaceAdapter } from './place';
import { ReviewModel } from './review_model';
import { ServiceCategory } from './service_category';
import { ServiceSupplier } from './service_supplier';
import { Shipment } from './shipment';
import { ShopAdmin } from './shop_admin';
import { ShopBranch } from './shop_branch';
import { ShopMemberModel } from './shop_member_model';
import { SourceOfMoney } from './source_of_money';
import { SpecialPrice } from './special_price';
import { SportBookingServiceModel } from './sport_booking_service_model';
import { SportNormalService } from './sport_normal_service';
import { Target } from './target';
import { QueueSummaryInfoAdapter } from './temp/queue_summary_info';
import { StatsFileInfoAdapter } from './temp/stats_file_info';
import { readBooking } from './testing/booking_fixtures';
import { Keys, SeededRandom, junk, junkMap, validMap, wrongMap, type ReaderSpec } from './testing/junk';
import { Timestamp } from '../../platform/firestore/values';
import { UserModel } from './user_model';
import { UserModelLite, UserModelLiteAdapter } from './user_model_lite';
import { YardLockedInfor } from './yard_locked_infor';

/**
 * Readers fed generated junk: loose keys never fail a read, strict keys fail it exactly when they hold
 * a value of the wrong kind. Each case runs from its own seed, printed when it fails.
 */

const RUNS = 150;

/**
 * Registers one group per spec: a single test for maps that must be read, and one more for each
 * strict key. It must be called while tests are being collected, since it calls describe and it
 * itself.
 */
function checkReader(spec: ReaderSpec): void {
  describe(spec.name, () => {
    it('reads any junk under its loose keys and accepted values under its strict ones', () => {
      for (let seed = 1; seed <= RUNS; seed += 1) {
        const map = validMap(new SeededRandom(seed), spec);
        // The message is built before the read runs, so it shows the map as the reader received
        // it.
        expect(() => spec.read(map), `seed ${seed}: ${describeMap(map)}`).not.toThrow();
      }
    });

    // A spec with an empty strict object adds no tests here; for such a reader only the tolerance
    // test above remains.
    for (const key of Object.keys(spec.strict)) {
      it(`fails on a wrong value under "${key}"`, () => {
        // A fifth of the runs, 30 seeds, for each key, as every strict key gets a test of its own.
        for (let seed = 1; seed <= RUNS / 5; seed += 1) {
          const map = wrongMap(new SeededRandom(seed), spec, key);
          expect(() => spec.read(map), `seed ${seed}: ${describeMap(map)}`).toThrow();
        }
      });
    }
  });
}

/**
 * Shortens a map for the failure message: a list shows its length, an object its constructor name,
 * the rest its text. For example { price: [1, 2], id: null } becomes "price=[2], id=null". Null
 * needs its own check because typeof null is 'object'.
 */
function describeMap(map: Record<string, unknown>): string {
  return Object.entries(map)
    .map(([key, value]) => `${key}=${Array.isArray(value) ? `[${value.length}]` : typeof value === 'object' && value !== null ? value.constructor.name : String(value)}`)
    .join(', ');
}

/**
 * The type of sale is strict in an unusual way: 2.9, 'x' and {} are accepted, while 3, -1, '7' and
 * 100 fail. Shipments and skipped dates must be maps of maps, yet the values inside those inner
 * maps may be anything.
 */
const lineSpec: ReaderSpec = {
  name: 'booking line',
  read: (map) => SportBookingServiceModel.fromJson(map),
  loose: ['serviceName', 'price', 'normalPrice', 'packPrice', 'unit', 'packUnit', 'amount', 'note', 'branchServiceType', 'time', 'step', 'startTime', 'duration', 'unitPerPack', 'startDate', 'endDate', 'discountPercent'],
  strict: {
    serviceId: Keys.text(true),
    typeOfSale: Keys.oneOf([undefined, 0, 1, 2, '1', true, 2.9, 'x', {}], [3, -1, '7', 100]),
    frequently: Keys.ints(),
    targetKey: Keys.text(),
    typeId: Keys.text(),
    shipments: Keys.mapOfMaps((random) => junkMap(random, ['inputPrice', 'quantity', 'quantityBonus', 'timeShipment']), true),
    skipDates: Keys.mapOfMaps((random) => junkMap(random, ['disable', 'price']), true),
    priceOfDays: {
      // A day may hold a bare number or a map of price fields, and the whole key may be absent;
      // the generated value puts both forms side by side.
      valid: (random) => (random.chance(0.3) ? undefined : { '2024-06-05': random.int(200000), '2024-06-06': junkMap(random, ['price', 'amount', 'step', 'unit']) }),
      // Covers both levels: a container that is not a map, and a proper map whose day holds a
      // text, a list or a boolean.
      wrong: (random) => random.pick<unknown>([5, 'x', [], { '2024-06-05': 'x' }, { '2024-06-05': [1] }, { '2024-06-05': true }]),
    },
  },
};
/**
 * Generates a whole readable line for the specs that carry lines, so a nested line has loose keys
 * as odd as one read alone.
 */
const lineMap = (random: SeededRandom): Record<string, unknown> => validMap(random, lineSpec);

describe('booking documents', () => {
  checkReader(lineSpec);

  // Branch and user must be ready model instances: a ShopBranch is accepted, but the plain map {
  // id: 'b1' } fails, so nested documents have to be read before they are passed in.
  checkReader({
    name: 'booking document model',
    read: (map) => BookingModel.fromMap(map),
    loose: ['autoPayment', 'userName', 'bookingUserName', 'memberName', 'time', 'endTime', 'requestTime', 'cancelTime', 'confirmTime', 'duration', 'status', 'totalPrice', 'extended', 'paid', 'deposited', 'deposit', 'bookingCode', 'dateChanges', 'servicePaidDates', 'durationExpected', 'applyStudentPrice', 'discount', 'voucher'],
    strict: {
      ...Object.fromEntries(
        ['id', 'userId', 'phone', 'cancelReason', 'userNote', 'shopNote', 'reviewId', 'voucherId', 'paymentImage', 'paymentImage2', 'type', 'targetKey', 'targetName', 'extendFrom', 'extendFromCode', 'extendTo', 'extendToCode'].map((key) => [key, Keys.text()]),
      ),
      services: Keys.mapList(lineMap),
      frequently: Keys.ints(),
      tokens: Keys.texts(),
      sourceOfMoneyIds: Keys.texts(),
      completedDates: Keys.list(),
      branch: Keys.oneOf([undefined, null, new ShopBranch()], [{ id: 'b1' }, 'b1', 5]),
      user: Keys.oneOf([undefined, new UserModel({ createTime: new Date(), email: '', name: '', phone: '' })], [{ name: 'An' }, 'u1']),
    },
  });

  // The same booking keys under a second reader, with a different split. Phone, user id, notes and
  // payment images are strict in the model above and loose here, while extended, dateChanges and
  // servicePaidDates go the other way. Moving a key between the two lists changes what that reader
  // is required to tolerate. The repeating weekdays are tried with the type 'schedule' beside
  // them.
  checkReader({
    name: 'booking read model',
    read: (map) => readBooking(map),
    loose: ['type', 'autoPayment', 'userId', 'voucherId', 'reviewId', 'phone', 'time', 'requestTime', 'endTime', 'confirmTime', 'cancelTime', 'paid', 'deposited', 'deposit', 'status', 'duration', 'totalPrice', 'paymentImage', 'paymentImage2', 'userNote', 'shopNote', 'cancelReason', 'bookingCode', 'durationExpected', 'applyStudentPrice', 'discount'],
    strict: {
      services: Keys.mapList(lineMap, true),
      frequently: { ...Keys.ints(true), context: { type: 'schedule' } },
      extended: Keys.bool(),
      tokens: Keys.texts(),
      ...Object.fromEntries(['targetKey', 'targetName', 'extendFrom', 'extendFromCode', 'extendTo', 'extendToCode'].map((key) => [key, Keys.text()])),
      dateChanges: {
        // Each date leads to a list of lines, and an empty list is a valid day.
        valid: (random) => (random.chance(0.3) ? undefined : { '2024-06-05': [lineMap(random)], '2024-06-06': [] }),
        // A single line directly under a date fails, because it is not wrapped in a list; so does
        // a list whose entry is an id and not a map.
        wrong: (random) => random.pick<unknown>([5, 'x', [], { '2024-06-05': lineMap(random) }, { '2024-06-05': ['c1'] }]),
      },
      servicePaidDates: Keys.map(),
      completedDates: Keys.list(),
      sourceOfMoneyIds: Keys.list(),
    },
  });

  // The document id is passed separately, so it is not among the keys. The lines, the note and the
  // money source are strict, while date, time and payment details may hold anything.
  checkReader({
    name: 'dated occurrence',
    read: (map) => BookingDateModel.fromFirebase('d1', map),
    loose: ['date', 'time', 'paid', 'discountSale', 'paidTime'],
    strict: { services: Keys.mapList(lineMap, true), note: Keys.text(), sourceOfMoneyId: Keys.text() },
  });

  checkReader({ name: 'booking discount', read: (map) => BookingDiscount.fromJson(map), loose: ['type', 'value', 'apply'], strict: {} });
  checkReader({ name: 'occurrence discount', read: (map) => DiscountSale.fromMap(map), loose: ['type', 'value'], strict: {} });
});

describe('court types and prices', () => {
  // The time is drawn apart from the other keys so that well-formed ranges turn up too: one within
  // a day, one ending at midnight, one without minutes, and plain junk.
  const specialPriceMap = (random: SeededRandom): Record<string, unknown> => ({
    ...junkMap(random, ['price', 'priceOneTime', 'minDuration', 'dateRangeWeek', 'dateRange', 'level', 'step', 'unit']),
    time: random.pick<unknown>(['08:00-10:00', '22:00-00:00', '8-9', junk(random)]),
  });
  // About half the maps get a list with one rule-like map and one junk entry; the others get junk
  // in place of the list.
  const targetMap = (random: SeededRandom): Record<string, unknown> => ({
    ...junkMap(random, ['minDuration', 'name', 'nameEn', 'price', 'priceOneTime', 'unit', 'showDefault', 'hide', 'priority']),
    specialPrice: random.chance(0.5) ? [specialPriceMap(random), junk(random)] : junk(random),
  });

  // An id is passed as an option and is also a loose key of the map, so junk under that key must
  // not fail the read either.
  checkReader({
    name: 'court type',
    read: (map) => BranchServiceType2.fromMap(map, { id: 'doc' }),
    loose: ['id', 'name', 'nameEn', 'description', 'minDuration', 'normalPrice', 'normalPriceOneTime', 'unit', 'hint', 'showDefault', 'specialPrice', 'targets', 'rangeTimeBooked'],
    strict: {},
  });

  // The spec above seldom produces well-shaped nesting, since its keys hold junk; here the
  // collections have the right shape and the disorder sits inside them.
  it('reads nested special prices, customer groups and merge rules of any shape', () => {
    for (let seed = 1; seed <= RUNS; seed += 1) {
      // One generator serves all four readers of a seed, so adding or moving a draw changes every
      // later map of that seed.
      const random = new SeededRandom(seed);
      // Each collection mixes map entries with a junk one, so a single bad entry must not make the
      // whole court type unreadable.
      const map = {
        specialPrice: [specialPriceMap(random), junk(random), specialPriceMap(random)],
        targets: { a: targetMap(random), b: junk(random), c: targetMap(random) },
        rangeTimeBooked: [junkMap(random, ['dayOfWeek', 'startTime', 'endTime']), junk(random)],
      };
      expect(() => BranchServiceType2.fromMap(map), `seed ${seed}`).not.toThrow();
      // This map is drawn inside the callback, so it continues the sequence after the maps above,
      // and an error while generating it would count as a failure as well.
      expect(() => Target.fromJson('t', targetMap(random)), `seed ${seed}`).not.toThrow();
      expect(() => SpecialPrice.fromJson(specialPriceMap(random)), `seed ${seed}`).not.toThrow();
      expect(() => MergeBooking.fromJson(junkMap(random, ['dayOfWeek', 'startTime', 'endTime'])), `seed ${seed}`).not.toThrow();
    }
  });
});

describe('branches and venue content', () => {
  // One list serves both readers of a branch document. The place reader uses only some of these
  // keys, and the rest show that surplus junk does not disturb it.
  const branchKeys = ['name', 'nameEn', 'address', 'addressEn', 'cover', 'avatar', 'images', 'yardDiagram', 'slogan', 'website', 'phone', 'morningStartWorkingTime', 'afternoonEndWorkingTime', 'status', 'type', 'totalStar', 'totalRating', 'location', 'startBookingFrom', 'scheduleBookingBefore', 'oneTimeBookingBefore', 'openBookingDay', 'oneTimeBookingEndMonth', 'stepBooking', 'studentPrice', 'studentPriceText', 'bookingTypes', 'shopBookingTypes', 'timeStats', 'depositOneTime', 'deposit', 'paymentImage', 'noteBooking', 'noteBookingEn', 'enableAutoPayment', 'lockOldData', 'priority', 'subTypes'];
  checkReader({ name: 'branch', read: (map) => ShopBranch.fromFB('b1', map), loose: branchKeys, strict: {} });
  checkReader({ name: 'place', read: (map) => Place.fromFB('b1', map), loose: branchKeys, strict: {} });
  checkReader({ name: 'branch header', read: (map) => BranchInformation.fromFirebase('b1', map), loose: ['avatar', 'status', 'name', 'bookingTypes'], strict: {} });
  checkReader({ name: 'promotion', read: (map) => HotDealDetailModel.fromJson(map), loose: ['imageUrl', 'title', 'subTitle', 'content', 'status', 'timeOut', 'createTime', 'linkUrl'], strict: {} });
  // The branch is supplied by the caller, so an empty one is enough; only the promotion's own keys
  // vary.
  checkReader({ name: 'promotions of a branch', read: (map) => HotDealModel.fromFirebase('h1', map, BranchInformation.buildEmpty()), loose: ['branchId', 'priority', 'deals'], strict: {} });
  // Reviewer name and avatar are arguments. The images are an argument too, left out here, so junk
  // under the images key of the map is never looked at.
  checkReader({ name: 'review', read: (map) => ReviewModel.fromFB('An', '', map), loose: ['bookingId', 'content', 'images', 'star', 'status', 'time'], strict: {} });
});

describe('courts and stock', () => {
  // A court's texts and its list of children are strict, while its price, type and area may hold
  // anything.
  checkReader({
    name: 'court',
    read: (map) => BranchService2.fromMap(map, { id: 'c1' }),
    loose: ['status', 'price', 'type', 'priority', 'area', 'areaId'],
    strict: { id: Keys.text(), name: Keys.text(), shortName: Keys.text(), unit: Keys.text(), setting: Keys.text(), children: Keys.texts() },
  });
  // Shares the strict name, unit and setting with the court, but its pack and stock keys are
  // loose.
  checkReader({
    name: 'venue-profile service',
    read: (map) => BranchServices.fromFB('s1', map),
    loose: ['normalPrice', 'status', 'type', 'priority', 'packPrice', 'packUnit', 'canPackSale', 'minDuration', 'unitPerPack', 'checkAmount', 'inputType', 'capacity'],
    strict: { name: Keys.text(), setting: Keys.text(), unit: Keys.text(), shortName: Keys.text() },
  });
  // Here name and unit are loose, unlike in the two readers above; only the bar codes must form a
  // list.
  checkReader({
    name: 'sellable item',
    read: (map) => SportNormalService.fromFirebase('i1', map),
    loose: ['name', 'normalPrice', 'unit', 'packUnit', 'type', 'status', 'packPrice', 'imgUrl', 'packImgUrl', 'unitPerPack', 'canPackSale', 'inputType', 'capacity', 'checkAmount'],
    strict: { barCodes: Keys.list() },
  });
  // The third argument is an empty list, so the receipt has to be readable without it. Data and
  // bonus data must be maps of maps, though the amounts inside them may be junk.
  checkReader({
    name: 'stock receipt',
    read: (map) => Shipment.fromFB('sh1', map, []),
    loose: ['time', 'code', 'status', 'discount', 'totalPrice', 'finalPrice'],
    strict: {
      data: Keys.mapOfMaps((random) => junkMap(random, ['total', 'amount', 'inputPrice', 'amountDeleted']), false),
      bonusData: Keys.mapOfMaps((random) => junkMap(random, ['total', 'amount', 'inputPrice']), false),
      sourceOfMoneyIds: Keys.list(),
    },
  });
  checkReader({ name: 'area', read: (map) => AreaCore.fromFB('a1', map), loose: ['name', 'nameEn', 'priority'], strict: {} });
  // A category refuses a name of the wrong kind, whereas the supplier below tolerates one.
  checkReader({ name: 'category', read: (map) => ServiceCategory.fromJson('c1', map), loose: ['status'], strict: { name: Keys.text() } });
  checkReader({ name: 'supplier', read: (map) => ServiceSupplier.fromJson('s1', map), loose: ['name'], strict: {} });
});

describe('accounts and members', () => {
  // Password and tokens are loose although the other account texts are strict, so an odd value
  // there does not stop the account from being read.
  checkReader({
    name: 'end-user account',
    read: (map) => UserModel.fromMap(map),
    loose: ['createTime', 'birthday', 'status', 'password', 'tokens'],
    strict: {
      ...Object.fromEntries(['id', 'name', 'avatar', 'phone', 'cover', 'email'].map((key) => [key, Keys.text()])),
      gender: Keys.int(),
      emailVerified: Keys.bool(),
      googleVerified: Keys.bool(),
      phoneVerified: Keys.bool(),
    },
  });
  // Three lists behave differently: branches and featuresNew must hold texts, while tokens may be
  // anything.
  checkReader({
    name: 'shop account',
    read: (map) => ShopAdmin.fromMap(map, { id: 'A' }),
    loose: ['boss', 'canDeleteAccount', 'password', 'password2', 'tokens', 'lastUpdatePassTime'],
    strict: {
      ...Object.fromEntries(['id', 'email', 'name', 'nameEn', 'phone', 'website', 'avatar', 'cover', 'selectedBranch'].map((key) => [key, Keys.text()])),
      branches: Keys.texts(),
      featuresNew: Keys.texts(),
      status: Keys.int(),
    },
  });
  // Only the joining time is loose; each text and both numbers fail the read when they have the
  // wrong kind.
  checkReader({
    name: 'membership',
    read: (map) => ShopMemberModel.fromMap(map),
    loose: ['joinTime'],
    strict: { ...Object.fromEntries(['id', 'userId', 'memberName', 'userName', 'shopId', 'shopName', 'avatar', 'phone'].map((key) => [key, Keys.text()])), rank: Keys.int(), gender: Keys.int() },
  });
  // userName is tried with name undefined, so the reader meets it without a name beside it.
  checkReader({
    name: 'branch member',
    read: (map) => UserModelLite.fromFB('u1', map, ''),
    loose: [],
    strict: { name: Keys.text(), userName: { ...Keys.text(), context: { name: undefined } }, email: Keys.text(), phone: Keys.text() },
  });
});

describe('payments', () => {
  // Refers to a spec declared further down. That works because the function is called only when a
  // test generates a map, after both constants have been set.
  const payOsMap = (random: SeededRandom): Record<string, unknown> => validMap(random, payOsSpec);
  // For orderCode the spread comes first and the valid generator after it, so the accepted values
  // are replaced by numbers while the wrong ones stay those of Keys.int.
  const successSpec: ReaderSpec = {
    name: 'PayOS confirmation',
    read: (map) => PayOsResponseSuccess.fromJson(map),
    loose: ['amount'],
    strict: {
      orderCode: { ...Keys.int(), valid: (random) => random.int(1e6) },
      ...Object.fromEntries(['description', 'accountNumber', 'reference', 'transactionDateTime', 'currency', 'paymentLinkId', 'code', 'desc'].map((key) => [key, Keys.text(true)])),
      ...Object.fromEntries(['counterAccountBankId', 'counterAccountBankName', 'counterAccountName', 'counterAccountNumber', 'virtualAccountName', 'virtualAccountNumber'].map((key) => [key, Keys.text()])),
    },
  };
  // Items may be a list of maps or the JSON text of one. So '[{"name":"Sân"}]' is read, but
  // '{"a":1}' fails as a map without a list, '[1]' as a list of a number, and 'x' as text that is
  // not JSON.
  const payOsSpec: ReaderSpec = {
    name: 'PayOS link',
    read: (map) => PayOsResponse.fromMap(map),
    loose: ['amount'],
    strict: {
      ...Object.fromEntries(
        ['bin', 'accountNumber', 'accountName', 'description', 'currency', 'paymentLinkId', 'status', 'checkoutUrl', 'qrCode', 'cancelUrl', 'returnUrl', 'buyerName', 'buyerEmail', 'buyerPhone', 'buyerAddress'].map((key) => [key, Keys.text()]),
      ),
      orderCode: Keys.int(),
      expiredAt: Keys.int(),
      items: Keys.oneOf([undefined, null, [], [{ name: 'Sân' }], '[]', '[{"name":"Sân"}]'], ['x', 5, true, {}, [1], '{"a":1}', '[1]']),
    },
  };
  checkReader(payOsSpec);
  checkReader(successSpec);
  checkReader({ name: 'VNPay link', read: (map) => VnPayResponse.fromMap(map), loose: [], strict: { checkoutUrl: Keys.text(true) } });
  // Both responses are tried with the payment type 'payos' and may be absent; when present they
  // are complete maps from the two specs above. An empty map fails as a confirmation, because the
  // texts it needs are missing.
  checkReader({
    name: 'stored payment',
    read: (map) => PaymentTransaction.fromJson(map),
    loose: ['orderCode', 'time'],
    strict: {
      paymentType: Keys.text(true),
      bookingCode: Keys.text(true),
      bookingId: Keys.text(true),
      branchId: Keys.text(true),
      paymentId: Keys.text(true),
      response: { valid: (random) => (random.chance(0.3) ? undefined : payOsMap(random)), wrong: () => 'x', context: { paymentType: 'payos' } },
      responseSuccess: { valid: (random) => (random.chance(0.3) ? undefined : validMap(random, successSpec)), wrong: () => ({}), context: { paymentType: 'payos' } },
    },
  });
  checkReader({
    name: 'gateway',
    read: (map) => Payment.fromJson(map),
    loose: [],
    strict: { branchId: Keys.text(true), id: Keys.text(true), paymentType: Keys.text(true), name: Keys.text(), nameEn: Keys.text() },
  });
  // phone is tried with accountNumber undefined, so a wrong phone cannot be hidden by an account
  // number beside it.
  checkReader({
    name: 'transfer account',
    read: (map) => PaymentOptionModel.fromMap(map),
    loose: [],
    strict: {
      ...Object.fromEntries(['id', 'accountName', 'accountNumber', 'bank', 'qr', 'title', 'titleEn'].map((key) => [key, Keys.text()])),
      phone: { ...Keys.text(), context: { accountNumber: undefined } },
    },
  });
  // As with the order code above, the accepted ids are narrowed to generated numbers; there are no
  // loose keys, so a bank entry has to be right throughout.
  checkReader({
    name: 'bank',
    read: (map) => BankInfo.fromJson(map),
    loose: [],
    strict: { id: { ...Keys.int(), valid: (random) => random.int(100) }, name: Keys.text(true), bin: Keys.text(true), shortName: Keys.text(true), logo: Keys.text(true) },
  });
});

describe('inbox, money entries and lock rules', () => {
  // The date has to be a Firestore Timestamp or absent: a JavaScript Date, a date text and a bare
  // number all fail. The data key may hold anything.
  checkReader({
    name: 'inbox message',
    read: (map) => NotificationModel.fromInboxDocument('n1', map),
    loose: ['data'],
    strict: {
      ...Object.fromEntries(['title', 'titleEn', 'content', 'contentEn', 'imageUrl'].map((key) => [key, Keys.text()])),
      status: Keys.int(),
      date: { valid: (random) => (random.chance(0.3) ? undefined : Timestamp.fromMillis(random.int(2e12))), wrong: (random) => random.pick<unknown>([new Date(), '2024-06-05', 5, {}]) },
    },
  });
  // As with the type of sale, 'abc', 6.5 and true are accepted as a type, but 7, -1, '9' and 100
  // fail.
  checkReader({
    name: 'money entry',
    read: (map) => SourceOfMoney.fromMap(map, 'm1'),
    loose: ['dateTime', 'data', 'bookingCode', 'modifiedOn'],
    strict: {
      type: Keys.oneOf([undefined, 0, 6, '3', true, 6.5, 'abc'], [7, -1, '9', 100]),
      employeeId: Keys.text(),
      saleId: Keys.text(),
      modifiedBy: Keys.text(),
    },
  });
  // Times and note are loose, but the courts, weekdays and skipped dates must be lists of the
  // right kind, so a rule with a damaged list fails and is not read with fewer entries.
  checkReader({
    name: 'lock rule',
    read: (map) => YardLockedInfor.fromFirebase('l1', map),
    loose: ['startTime', 'endTime', 'note'],
    strict: { servicesId: Keys.texts(), frequency: Keys.ints(), skipDates: Keys.texts() },
  });
});

describe('local-box records', () => {
  const adapters = [new PlaceAdapter(), new UserModelLiteAdapter(), new AnonymousBookingAdapter(), new StatsFileInfoAdapter(), new QueueSummaryInfoAdapter()];

  it('fail only with a record error on junk, and read every record they wrote', () => {
    for (let seed = 1; seed <= RUNS; seed += 1) {
      const random = new SeededRandom(seed);
      // Most pairs carry their own index as field number and the others a random one, so gaps and
      // repeated numbers occur. The values are junk, often of the wrong kind for the field.
      const fields = Array.from({ length: random.int(6) }, (_, number) => [random.chance(0.8) ? number : random.int(20), junk(random, 1)]);
      // Three forms: a record whose claimed count is drawn apart from its real number of pairs,
      // the bare list of pairs, and plain junk. The same one goes to each adapter.
      const record = random.pick<unknown>([{ fieldCount: random.int(8), fields }, fields, junk(random)]);
      for (const adapter of adapters) {
        // Junk may happen to fit, so a read that succeeds is accepted; what fails the test is an
        // error of another kind, such as a TypeError.
        try {
          adapter.read(record);
        } catch (error) {
          expect(error, `seed ${seed}, type ${adapter.typeId}`).toBeInstanceOf(BoxRecordError);
        }
      }
    }
    // Without a location the coordinates are 0, and those zeros must survive the trip through JSON
    // text like any other value.
    const place = Place.fromFB('b1', { name: 'A', location: undefined });
    expect(new PlaceAdapter().read(JSON.parse(JSON.stringify(new PlaceAdapter().write(place))))).toEqual(place);
  });
});
