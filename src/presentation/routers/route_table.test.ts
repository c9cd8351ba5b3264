/*
 * Checks the route table as plain data: a route name and optional arguments go through
 * resolveRoute with a small slug table, and the descriptor that comes back is compared with an
 * expected one, so no page is rendered. Venue link cases also compare the link change returned
 * beside the descriptor. The last groups go the other way, building an address with routeAddress
 * and then opening that address with no arguments. The fixtures are shared by the tests, which
 * only read them, so the order of the tests does not matter.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../data/enums/booking_type';
import { BranchInformation } from '../../data/models/branch_information';
import { HotDealDetailModel } from '../../data/models/hot_deal_model';
import { SportShopBookingModel, type SportShopBookingModelFields } from '../../data/models/sport_shop_booking_model';
import { getLastId, isSafeRouteId, resolveRoute, routeAddress, routePath, type ResolvedRoute, type RouteDescriptor } from './route_table';

/**
 * The last two records fail at different steps. "broken" holds a number, so getBranchId throws.
 * "hostile" holds a text, so the lookup succeeds and only the safeId call on the looked-up branch
 * id refuses it. Without that second call a harmless-looking slug could lead to an id with "/" and
 * "..".
 */
const slugs = {
  'cau-long-ho-tay-thuy-khue': { branchId: 'demoHoTayThuyKhue' },
  'sân-việt': { branchId: 'demoVietnamese' },
  broken: { branchId: 42 },
  hostile: { branchId: '../MUserAccount' },
};

/**
 * One field is enough because resolveRoute passes the record on without reading its ids. The
 * address tests read bookingId and branchId, so they build a record of their own.
 */
const booking = new SportShopBookingModel({ id: 'bk1' } as unknown as SportShopBookingModelFields);
/**
 * Has to be a real instance: the deal route tests it with instanceof, and a plain { id: 'b1' } is
 * refused.
 */
const branch = new BranchInformation('b1', '', 1, 'Sân 1', []);
/**
 * Both dates are the epoch, so hotDealKey turns a creation time of 0 milliseconds into the key "0"
 * that the deal cases expect.
 */
const deal = new HotDealDetailModel('', 'Giảm giá', '', '', 1, new Date(0), new Date(0), undefined);

/**
 * Leaving the arguments out makes resolveRoute read them from the name's query. Passing any, even
 * an empty map, makes it ignore the query.
 */
const open = (name: string, args?: unknown): ResolvedRoute => resolveRoute(args === undefined ? { name } : { name, arguments: args }, slugs);
/**
 * Drops the venue link change, so a case that has to check it must use open instead.
 */
const page = (name: string, args?: unknown): RouteDescriptor => open(name, args).descriptor;
const notFound: RouteDescriptor = { page: 'notFound' };

describe('the rows of the table', () => {
  // Extra input is dropped, not refused: the query of "/?from=link" is cut off before matching,
  // and bookingCode does not reach the payment descriptor.
  test.each<[string, unknown, RouteDescriptor]>([
    ['/', undefined, { page: 'home' }],
    ['/?from=link', undefined, { page: 'home' }],
    ['/uSportBookingDetails', booking, { page: 'bookingDetailsOfModel', booking }],
    ['/uLogin', undefined, { page: 'authContainer', startPage: 0 }],
    ['/c', undefined, { page: 'authContainer', startPage: 1 }],
    ['/uForgot', undefined, { page: 'forgotPassword' }],
    ['/userProfileEditor', undefined, { page: 'profileEditor' }],
    ['/userChangePassword', undefined, { page: 'changePassword' }],
    ['/otp', undefined, { page: 'otp' }],
    ['/resetPassword', undefined, { page: 'resetPassword' }],
    ['/userBooking', { branchId: 'b1', bookingType: 'schedule' }, { page: 'userBooking', args: { branchId: 'b1', bookingType: BookingType.schedule } }],
    ['/userBookingDetail', { branchId: 'b1', id: 'bk1' }, { page: 'bookingDetail', args: { branchId: 'b1', bookingId: 'bk1' } }],
    ['/info', { id: 'b1', showCloseButton: true }, { page: 'branchInfo', args: { branchId: 'b1', showCloseButton: true } }],
    ['/cn', { id: 'shop1' }, { page: 'shopInfo', args: { id: 'shop1' } }],
    ['/sportPaymentScreen', { branchId: 'b1', bookingId: 'bk1', bookingCode: 7 }, { page: 'payment', args: { branchId: 'b1', bookingId: 'bk1' } }],
    ['/hotDealDetails', { branchInformation: branch, dealDetail: deal }, { page: 'hotDealDetails', args: { branchId: 'b1', dealKey: '0', branchInformation: branch, dealDetail: deal } }],
    ['/notification', undefined, { page: 'notification' }],
    ['/errorNetwork', undefined, { page: 'noInternet' }],
    ['/whatNew', undefined, { page: 'whatNew' }],
  ])('%s %j', (name, args, expected) => {
    // toEqual compares by content and skips properties that are undefined, so this does not prove
    // that the same booking object was handed on.
    expect(page(name, args)).toEqual(expected);
  });

  // Names match whole and by case. routePath only shortens runs of two or more slashes, so the
  // single slash at the end of "/uLogin/" stays and the name finds no row.
  test.each(['/uVoucher', '/bookingDetails', '/createBooking', '/printerSetting', '/deleteAccount', '/nowhere', '', 'uLogin', '/uLogin/', '/ULOGIN'])(
    'the name %j is not in the table',
    (name) => {
      // Arguments are given so that the refusal can come only from the name, not from a missing
      // map.
      expect(page(name, { any: 'thing' })).toEqual(notFound);
    },
  );
});

describe('argument rules', () => {
  // Strictness differs by route. A booking id of 7 for "/userBookingDetail" becomes the empty id,
  // while 5 for "/sportPaymentScreen" is refused because requiredText takes only texts. "/info"
  // looks its id up in the slug table, but "/cn" with an id argument does not, so the same slug
  // gives a branch id in one and stays as it is in the other.
  test.each<[string, string, unknown, RouteDescriptor]>([
    ['a number as the branch id is its text', '/userBooking', { branchId: 123 }, { page: 'userBooking', args: { branchId: '123', bookingType: BookingType.oneTime } }],
    ['no arguments', '/userBooking', undefined, notFound],
    ['an empty branch id', '/userBooking', { branchId: '' }, notFound],
    ['arguments that are no map', '/userBooking', 'b1', notFound],
    ['the group one-time type', '/userBooking', { branchId: 'b1', bookingType: 'groupOneTime' }, { page: 'userBooking', args: { branchId: 'b1', bookingType: BookingType.groupOneTime } }],
    ['an unknown type is one-time', '/userBooking', { branchId: 'b1', bookingType: 'weekly' }, { page: 'userBooking', args: { branchId: 'b1', bookingType: BookingType.oneTime } }],
    ['a type that is no text', '/userBooking', { branchId: 'b1', bookingType: 3 }, notFound],
    ['a list of ids gives its first', '/userBookingDetail', { branchId: 'b1', id: ['bk1', 'bk2'] }, { page: 'bookingDetail', args: { branchId: 'b1', bookingId: 'bk1' } }],
    ['an empty list of ids', '/userBookingDetail', { branchId: 'b1', id: [] }, notFound],
    ['no id gives the empty id', '/userBookingDetail', { branchId: 'b1' }, { page: 'bookingDetail', args: { branchId: 'b1', bookingId: '' } }],
    ['an id of another kind counts as empty', '/userBookingDetail', { branchId: 'b1', id: 7 }, { page: 'bookingDetail', args: { branchId: 'b1', bookingId: '' } }],
    ['no branch id', '/userBookingDetail', { id: 'bk1' }, notFound],
    ['no arguments at all', '/userBookingDetail', undefined, notFound],
    ['a query in the name plays no part', '/info?id=other', { showCloseButton: true, id: 'b1' }, { page: 'branchInfo', args: { branchId: 'b1', showCloseButton: true } }],
    ['an id that is a venue slug gives its branch', '/info', { id: 'cau-long-ho-tay-thuy-khue' }, { page: 'branchInfo', args: { branchId: 'demoHoTayThuyKhue', showCloseButton: false } }],
    ['the close button flag is read loosely', '/info', { id: 'b1', showCloseButton: 'true' }, { page: 'branchInfo', args: { branchId: 'b1', showCloseButton: true } }],
    ['no id', '/info', undefined, notFound],
    ['a slug record without a text id', '/info', { id: 'broken' }, notFound],
    ['an id that is a slug is taken unchanged by the shop route', '/cn', { id: 'cau-long-ho-tay-thuy-khue' }, { page: 'shopInfo', args: { id: 'cau-long-ho-tay-thuy-khue' } }],
    ['no shop id', '/cn', {}, notFound],
    ['a payment without its booking', '/sportPaymentScreen', { branchId: 'b1' }, notFound],
    ['a payment with ids of another kind', '/sportPaymentScreen', { branchId: 'b1', bookingId: 5 }, notFound],
    ['a booking that is a plain map', '/uSportBookingDetails', { id: 'bk1' }, notFound],
    ['a copy of a booking\'s fields', '/uSportBookingDetails', { ...booking }, notFound],
    ['a booking that is a record of another kind', '/uSportBookingDetails', branch, notFound],
    ['a deal without its branch', '/hotDealDetails', { dealDetail: deal }, notFound],
    ['a deal given as plain data', '/hotDealDetails', { branchInformation: { id: 'b1' }, dealDetail: { title: 'x' } }, notFound],
  ])('%s', (_case, name, args, expected) => {
    expect(page(name, args)).toEqual(expected);
  });
});

describe('venue links', () => {
  // The slug is decoded for the lookup, but the venue link keeps it as written, escapes included.
  // "demoMyDinhStar" is not in the table, so it serves as the branch id itself. "/cnx" matches no
  // row, yet it clears the link because the test is on the prefix "/cn".
  test.each<[string, ResolvedRoute]>([
    ['/san/cau-long-ho-tay-thuy-khue', { descriptor: { page: 'branchInfo', args: { branchId: 'demoHoTayThuyKhue', showCloseButton: false } }, venueLink: { slug: 'cau-long-ho-tay-thuy-khue' } }],
    ['/san/demoMyDinhStar?ref=qr', { descriptor: { page: 'branchInfo', args: { branchId: 'demoMyDinhStar', showCloseButton: false } }, venueLink: { slug: 'demoMyDinhStar' } }],
    ['/san/s%C3%A2n-vi%E1%BB%87t', { descriptor: { page: 'branchInfo', args: { branchId: 'demoVietnamese', showCloseButton: false } }, venueLink: { slug: 's%C3%A2n-vi%E1%BB%87t' } }],
    ['/cn/cau-long-ho-tay-thuy-khue', { descriptor: { page: 'shopInfo', args: { id: 'demoHoTayThuyKhue' } }, venueLink: 'clear' }],
    ['/cn', { descriptor: { page: 'shopInfo', args: { id: 'shop1' } }, venueLink: 'clear' }],
    ['/cnx', { descriptor: notFound, venueLink: 'clear' }],
    ['/cn/', { descriptor: notFound, venueLink: 'clear' }],
  ])('%s', (name, expected) => {
    // Every case gets the same arguments, but only the bare "/cn" uses them; a slug in the path
    // takes precedence over an id argument.
    expect(open(name, { id: 'shop1' })).toEqual(expected);
  });

  // Decoding comes before the id check, so "..%2F" is seen as "../" and refused. The malformed
  // escape makes decodeURIComponent throw, which decodedSlug turns into a RouteArgumentError; any
  // other kind of error would pass through resolveRoute uncaught.
  test.each([
    ['/san/', 'the empty slug'],
    ['/san/a/b', 'a slug holding "/"'],
    ['/san/..%2F..%2FMUserAccount', 'an escaped way up'],
    ['/san/..', 'a way up'],
    ['/san/%E0%A4%A', 'a malformed escape'],
    ['/san/a%00b', 'a control character'],
    [`/san/${'x'.repeat(201)}`, 'a slug over 200 characters'],
    ['/san/hostile', 'a slug whose branch id may not name a document'],
    ['/cn/..%2FMShopAccount', 'an escaped way up to a shop'],
  ])('%s (%s) opens the not-found page and keeps no venue link', (name) => {
    const resolved = open(name);
    expect(resolved.descriptor).toEqual(notFound);
    // Both outcomes are right: a refused "/san/" route leaves the link undefined, a refused "/cn/"
    // route gives "clear". What must not appear is a { slug } object.
    expect(resolved.venueLink === undefined || resolved.venueLink === 'clear').toBe(true);
  });

  // The limit is inclusive: 200 characters pass and the 201 in the cases above do not.
  test('a slug of 200 characters is taken', () => {
    expect(page(`/san/${'x'.repeat(200)}`)).toEqual({ page: 'branchInfo', args: { branchId: 'x'.repeat(200), showCloseButton: false } });
  });
});

// The search starts at index 1, so the leading slash does not count. In "/san/slug" the slash
// found is at index 4 and the text from index 5 is returned. The empty text and undefined must
// stay distinct: undefined sends "/cn" to its table row, while the empty text of "/cn/" is
// refused.
test.each<[string, string | undefined]>([
  ['/san/slug', 'slug'],
  ['/san/a/b', 'a/b'],
  ['/san/', ''],
  ['/cn', undefined],
  ['/', undefined],
])('the last id of %j is %j', (path, expected) => {
  expect(getLastId(path)).toBe(expected);
});

test.each<[string, boolean]>([
  ['demoHoTayThuyKhue', true],
  ['a.b', true],
  ['', false],
  ['a/b', false],
  ['..', false],
  ['a..b', false],
  ['a\nb', false],
  ['a\u007fb', false],
])('isSafeRouteId(%j) is %s', (id, safe) => {
  expect(isSafeRouteId(id)).toBe(safe);
});

describe('routes opened by their address alone (a reload, Forward, a shared link): the query names what they show', () => {
  // Query values arrive as texts, so index "2" is turned into the number 2, and a missing index
  // becomes 0. A booking opened this way gives "bookingDetail" with ids, since an address cannot
  // carry the record.
  test.each<[string, RouteDescriptor]>([
    ['/uSportBookingDetails?branchId=b1&id=bk1', { page: 'bookingDetail', args: { branchId: 'b1', bookingId: 'bk1' } }],
    ['/userBookingDetail?branchId=b1&id=bk1', { page: 'bookingDetail', args: { branchId: 'b1', bookingId: 'bk1' } }],
    ['/sportPaymentScreen?branchId=b1&bookingId=bk1', { page: 'payment', args: { branchId: 'b1', bookingId: 'bk1' } }],
    ['/userBooking?branchId=b1&bookingType=schedule', { page: 'userBooking', args: { branchId: 'b1', bookingType: BookingType.schedule } }],
    ['/info?id=cau-long-ho-tay-thuy-khue&showCloseButton=true', { page: 'branchInfo', args: { branchId: 'demoHoTayThuyKhue', showCloseButton: true } }],
    ['/cn?id=shop1', { page: 'shopInfo', args: { id: 'shop1' } }],
    ['/hotDealDetails?branchId=b1&deal=0', { page: 'hotDealDetails', args: { branchId: 'b1', dealKey: '0' } }],
    ['/branchImages?branchId=b1&index=2', { page: 'branchImages', args: { branchId: 'b1', index: 2 } }],
    ['/branchImages?branchId=b1', { page: 'branchImages', args: { branchId: 'b1', index: 0 } }],
    // Addresses of pictures come from the branch, never from the address.
    ['/branchImages?branchId=b1&index=0&images=https%3A%2F%2Felsewhere', { page: 'branchImages', args: { branchId: 'b1', index: 0 } }],
  ])('%s', (name, expected) => {
    expect(page(name)).toEqual(expected);
  });

  // URLSearchParams decodes the values before safeId sees them, so escaped slashes and control
  // characters are caught. Index "x" becomes NaN and fails the whole number test; "-1" is whole
  // but below zero.
  test.each([
    ['/uSportBookingDetails', 'no ids'],
    ['/uSportBookingDetails?branchId=b1', 'no booking id'],
    ['/uSportBookingDetails?branchId=b1&id=..%2F..%2FMUserAccount', 'an escaped way up'],
    ['/userBookingDetail?branchId=..&id=bk1', 'a way up as the branch'],
    ['/sportPaymentScreen?branchId=b1&bookingId=a%2Fb', 'an id holding "/"'],
    ['/hotDealDetails?branchId=b1', 'no deal key'],
    ['/hotDealDetails?branchId=b1&deal=a%00b', 'a control character'],
    ['/userBooking?bookingType=schedule', 'no branch'],
    ['/branchImages?branchId=b1&index=-1', 'a picture before the first'],
    ['/branchImages?branchId=b1&index=x', 'a picture index that is no number'],
    ['/branchImages?branchId=..%2FMShopAccount', 'an escaped way up'],
  ])('%s (%s) opens the not-found page', (name) => {
    expect(page(name)).toEqual(notFound);
  });

  // The two sources are not merged: with arguments present, b2 and bk2 are not read at all.
  test('arguments given to the route win over its query', () => {
    expect(page('/userBookingDetail?branchId=b2&id=bk2', { branchId: 'b1', id: 'bk1' })).toEqual({ page: 'bookingDetail', args: { branchId: 'b1', bookingId: 'bk1' } });
  });

  // Both ids are present, yet the route refuses them, because ids in place of a record are
  // accepted only when they come from the query. "/userBookingDetail" does accept such a map.
  test('a plain map is no booking record: the ids are read from the address only', () => {
    expect(page('/uSportBookingDetails', { branchId: 'b1', id: 'bk1' })).toEqual(notFound);
  });

  test('repeated slashes are read as one', () => {
    // The query is cut off first, then each run of slashes is shortened to one.
    expect(routePath('//san//cau-long-ho-tay-thuy-khue?x=1')).toBe('/san/cau-long-ho-tay-thuy-khue');
    expect(page('//san/cau-long-ho-tay-thuy-khue')).toEqual({ page: 'branchInfo', args: { branchId: 'demoHoTayThuyKhue', showCloseButton: false } });
  });
});

describe('the address of a route that takes arguments', () => {
  const record = new SportShopBookingModel({ bookingId: 'bk1', branchId: 'b1' } as unknown as SportShopBookingModelFields);
  // The texts are compared exactly, so the order of the keys in addressQuery matters. The space in
  // "b 1" is written as "+", which URLSearchParams reads back as a space. The query already in
  // "/info?id=b1" is replaced, not extended, and the picture addresses are left out.
  test.each<[string, unknown, string | undefined]>([
    ['/uSportBookingDetails', record, '/uSportBookingDetails?branchId=b1&id=bk1'],
    ['/userBookingDetail', { branchId: 'b1', id: ['bk1', 'bk2'] }, '/userBookingDetail?branchId=b1&id=bk1'],
    ['/sportPaymentScreen', { branchId: 'b1', bookingId: 'bk1', bookingCode: 7 }, '/sportPaymentScreen?branchId=b1&bookingId=bk1'],
    ['/userBooking', { branchId: 'b 1', bookingType: 'groupOneTime' }, '/userBooking?branchId=b+1&bookingType=groupOneTime'],
    ['/info?id=b1', { id: 'b1', showCloseButton: true }, '/info?id=b1&showCloseButton=true'],
    ['/cn', { id: 'shop1' }, '/cn?id=shop1'],
    ['/hotDealDetails', { branchInformation: branch, dealDetail: deal }, '/hotDealDetails?branchId=b1&deal=0'],
    ['/branchImages', { branchId: 'b1', index: 1, images: ['/a.svg', '/b.svg'] }, '/branchImages?branchId=b1&index=1'],
    ['/san/cau-long-ho-tay-thuy-khue', undefined, undefined],
    ['/cn/cau-long-ho-tay-thuy-khue', undefined, undefined],
    ['/uLogin', undefined, undefined],
    ['/nowhere', { id: 'x' }, undefined],
  ])('%s %j is %j', (name, args, expected) => {
    const settings = args === undefined ? { name } : { name, arguments: args };
    expect(routeAddress(settings, slugs)).toBe(expected);
  });

  // These routes survive the trip through an address because ids and simple values describe them
  // fully. A deal opened with its records, or pictures opened with their addresses, would come
  // back without them.
  test.each<[string, unknown]>([
    ['/uSportBookingDetails', new SportShopBookingModel({ bookingId: 'bk1', branchId: 'b1' } as unknown as SportShopBookingModelFields)],
    ['/userBookingDetail', { branchId: 'b1', id: 'bk1' }],
    ['/sportPaymentScreen', { branchId: 'b1', bookingId: 'bk1' }],
    ['/userBooking', { branchId: 'b1', bookingType: 'schedule' }],
    ['/info', { id: 'b1', showCloseButton: true }],
    ['/cn', { id: 'shop1' }],
  ])('%s opened by its address alone shows what it showed with its arguments', (name, args) => {
    // The "!" holds because each row here is a route that takes arguments, so an address is built
    // for it.
    const address = routeAddress({ name, arguments: args }, slugs)!;
    const given = page(name, args);
    // The booking record is the one case that changes kind: it goes in as "bookingDetailsOfModel"
    // and comes back as "bookingDetail" with the two ids.
    const expected = given.page === 'bookingDetailsOfModel' ? { page: 'bookingDetail', args: { branchId: 'b1', bookingId: 'bk1' } } : given;
    expect(page(address)).toEqual(expected);
  });
});
