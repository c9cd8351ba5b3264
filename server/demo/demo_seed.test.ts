/*
 * Checks the demo data set in two ways: by seeding it into an in-memory store, and by reading the
 * list that demoDocuments returns without any store. The seeding tests use a real DocumentEngine,
 * one of them with a persistence object that can be made to throw, to show that seeding is all or
 * nothing and happens once. The remaining tests index the documents by path and follow the
 * references between them, parse them with the app's models, and compare booking times and prices
 * with what the demo promises. Files are read relative to the working directory, so the tests must
 * run from the directory that holds README.md and public.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { expect, test } from 'vitest';

import { BookingModel } from '../../src/data/models/booking_model';
import { BranchInformation } from '../../src/data/models/branch_information';
import { BranchService2 } from '../../src/data/models/branch_service2';
import { BranchServiceType2 } from '../../src/data/models/branch_service_type2';
import { BranchServices } from '../../src/data/models/branch_services';
import { HotDealModel } from '../../src/data/models/hot_deal_model';
import { PaymentOptionModel } from '../../src/data/models/payment/payment_option_model';
import { Place } from '../../src/data/models/place';
import { ReviewModel } from '../../src/data/models/review_model';
import { ShopAdmin } from '../../src/data/models/shop_admin';
import { ShopBranch } from '../../src/data/models/shop_branch';
import { UserModel } from '../../src/data/models/user_model';
import { DocumentEngine, type EnginePersistence } from '../../src/platform/firestore/memory_engine';
import { createEngineFirestore } from '../../src/platform/firestore/memory_firestore';
import type { DocumentData, Timestamp } from '../../src/platform/firestore/values';
import { DEMO_ACCOUNT, DEMO_SCHEDULE_EXEMPT_BRANCHES, demoBranchLinks, demoDocuments } from './demo_data';
import { docAt, seedDemoData } from './demo_seed';

/**
 * A fixed local time, since the documents are computed from the moment passed in. Months count
 * from zero, so this is 10 May 2025, a Saturday.
 */
const now = new Date(2025, 4, 10, 9, 0);

test('seeds an empty store once and leaves a store with branches alone', async () => {
  const db = createEngineFirestore(new DocumentEngine());
  expect(await seedDemoData(db, now)).toBe(true);
  // The first call left ShopBranch documents behind, and finding one is enough for the second call
  // to return false without writing.
  expect(await seedDemoData(db, now)).toBe(false);
  const account = (await db.collection('MUserAccount').where('email', '==', DEMO_ACCOUNT.email).get()).docs[0]?.data();
  // The account document holds the hex MD5 digest, while the README must show the plain password a
  // reader types in.
  expect(account?.['password']).toBe(createHash('md5').update(DEMO_ACCOUNT.password).digest('hex'));
  expect(readFileSync('README.md', 'utf8')).toContain(DEMO_ACCOUNT.password);
  await db.terminate();
});

test('a seed cut short by a failing disk writes nothing, so the next start seeds the whole set', async () => {
  let diskFails = true;
  let written = 0;
  // The disk gives out after 14 documents, as a crash part of the way through would.
  const persistence: EnginePersistence = {
    write(changes) {
      // The check runs before the counter grows. Documents written one by one would get 14 through
      // and fail on the 15th, leaving written at 14; a single commit brings them in one call,
      // which throws while written is still 0.
      if (diskFails && written + changes.length > 14) throw new Error('disk gone');
      written += changes.length;
    },
  };
  const db = createEngineFirestore(new DocumentEngine({ persistence }));
  await expect(seedDemoData(db, now)).rejects.toThrow(/disk gone/);
  expect(written).toBe(0);
  // The engine must not keep in memory what persistence refused. If a branch stayed visible here,
  // the retry below would take the store for seeded and return false.
  expect((await db.collection('ShopBranch').get()).size).toBe(0);

  // write reads this variable on each call, so the same engine recovers without being rebuilt.
  diskFails = false;
  expect(await seedDemoData(db, now)).toBe(true);
  const missing = [];
  // Collects the absent paths instead of stopping at the first, so a failure lists them together.
  for (const { path } of demoDocuments(now)) if (!(await docAt(db, path).get()).exists) missing.push(path);
  expect(missing).toEqual([]);
  await db.terminate();
});

test('the data set holds together: courts name their court types and children, counters match the bookings, slugs match branches.json', () => {
  const docs = new Map(demoDocuments(now).map((d) => [d.path, d.data]));
  // The pattern accepts exactly two segments, so documents in a branch's subcollections are not
  // mistaken for branches.
  const branchIds = [...docs.keys()].filter((p) => /^ShopBranch\/[^/]+$/.test(p)).map((p) => p.split('/')[1] as string);
  expect(JSON.parse(readFileSync('public/assets/json/branches.json', 'utf8'))).toEqual(demoBranchLinks(now));
  for (const branchId of branchIds) {
    const under = (collection: string) => [...docs.entries()].filter(([p]) => p.startsWith(`ShopBranch/${branchId}/${collection}/`));
    const courts = under('BranchServices').filter(([, d]) => d['type'] === 'core');
    const courtIds = courts.map(([p]) => p.split('/').pop());
    for (const [, court] of courts) {
      // A court's setting is the id of a court type in the same branch. A missing setting would
      // look up the id "undefined" and fail here.
      expect(docs.has(`ShopBranch/${branchId}/BranchServicesType/${String(court['setting'])}`)).toBe(true);
      for (const child of court['children'] as string[]) expect(courtIds).toContain(child);
    }
    // under matches by prefix and would also return documents nested below a booking.
    // ShopBranch/b/Booking/k splits into 4 parts, so only the bookings themselves are counted.
    const bookings = under('Booking').filter(([p]) => p.split('/').length === 4);
    // The queue document must exist even for a branch without bookings, with num 0, and may hold
    // no other field. Adding a demo booking means raising this counter too.
    expect(docs.get(`ShopBranch/${branchId}/Queue/bookingQueue`)).toEqual({ num: bookings.length });
    for (const [, review] of under('Review')) expect(docs.has(`ShopBranch/${branchId}/Booking/${String(review['bookingId'])}`)).toBe(true);
  }
  expect(branchIds.filter((id) => [...docs.keys()].some((p) => p.startsWith(`ShopBranch/${id}/PaymentGateway/`)))).toEqual(['demoHoTayThuyKhue']);
});

test('every demo document reads through the app\u2019s own reader for its collection', () => {
  // Pairs a path pattern with the models that parse such a document. The slash after
  // BranchServices keeps that row from matching BranchServicesType paths, and the ^ rows match
  // top-level collections only.
  const readers: Array<[RegExp, (id: string, data: DocumentData) => unknown]> = [
    [/^MUserAccount\/[^/]+$/, (_id, data) => UserModel.fromMap(data)],
    [/^MShopAccount\/[^/]+$/, (id, data) => ShopAdmin.fromMap(data, { id })],
    [/^ShopBranch\/[^/]+$/, (id, data) => [ShopBranch.fromFB(id, data), Place.fromFB(id, data)]],
    [/\/BranchServicesType\/[^/]+$/, (id, data) => BranchServiceType2.fromMap(data, { id })],
    [/\/BranchServices\/[^/]+$/, (id, data) => [BranchService2.fromMap(data, { id }), BranchServices.fromFB(id, data)]],
    [/\/Booking\/[^/]+$/, (id, data) => BookingModel.fromMap({ id, ...data })],
    [/\/PaymentOption\/[^/]+$/, (id, data) => PaymentOptionModel.fromMap({ ...data, id })],
    [/\/Review\/[^/]+$/, (_id, data) => ReviewModel.fromFB('', '', data)],
    [/^HotDeal\/[^/]+$/, (id, data) => HotDealModel.fromFirebase(id, data, BranchInformation.buildEmpty())],
  ];
  for (const { path, data } of demoDocuments(now)) {
    const id = path.split('/').pop() as string;
    // The path is passed as the assertion's message, so a reader that throws is reported with the
    // document that caused it.
    for (const [pattern, read] of readers) if (pattern.test(path)) expect(() => read(id, data), path).not.toThrow();
  }
  const docs = new Map(demoDocuments(now).map((d) => [d.path, d.data]));
  expect(ShopBranch.fromFB('demoHoTayThuyKhue', docs.get('ShopBranch/demoHoTayThuyKhue') ?? {}).enablePayOs).toBe(true);
  const seven = BranchServiceType2.fromMap(docs.get('ShopBranch/demoMyDinhStar/BranchServicesType/seven') ?? {});
  // No special price is dropped for a malformed window, and the merge rule reads its weekdays.
  expect(seven.specialPrice).toHaveLength(3);
  expect(seven.rangeTimeBooked?.[0]?.dayOfWeek).toEqual([6, 7]);
  // The comparison is ordered, so the targets must come out of the map in this sequence as well.
  expect([...seven.targets.keys()]).toEqual(['member', 'student', 'walkIn']);
});

// The first moment is 09:00 on 10 May in Vietnam but 22:00 on 9 May in New York; the second is
// 03:30 on 11 May in Vietnam but 16:30 on 10 May in New York. Both thus catch a seed that takes
// "today" from the server's zone.
test.each<[string, string]>([
  ['in the morning, in a zone behind Vietnam', '2025-05-10T02:00:00Z'],
  ['in the evening, when Vietnam is a day ahead', '2025-05-10T20:30:00Z'],
])('past bookings start at their hours of Vietnam, on the days before today there, whatever the server’s zone: %s', (_, at) => {
  // Formats in a named zone, so the result does not depend on the TZ set below; h23 gives hours
  // from 0 to 23.
  const vietnam = (date: Date, part: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh', hourCycle: 'h23', ...part }).format(date);
  const seeded = new Date(at);
  const zone = process.env.TZ;
  // Node applies a change of TZ to local Date methods at once, so demoDocuments runs as it would
  // on a server in New York.
  process.env.TZ = 'America/New_York';
  try {
    const starts = demoDocuments(seeded)
      .filter(({ path }) => /\/Booking\/[^/]+$/.test(path))
      .map(({ data }) => (data['time'] as Timestamp).toDate());
    // Hours are listed in data set order and pair with the day offsets below: the first booking is
    // at 18:00, 9 days back.
    expect(starts.map((start) => Number(vietnam(start, { hour: 'numeric' })))).toEqual([18, 7, 19, 20, 19, 8, 17]);
    // Whole 24-hour steps work because Vietnam has no daylight saving. For the second moment, 9
    // days before 11 May gives 2 May.
    const daysBefore = [9, 6, 3, 5, 8, 4, 2].map((days) => vietnam(new Date(seeded.getTime() - days * 24 * 60 * 60 * 1000), { dateStyle: 'short' }));
    expect(starts.map((start) => vietnam(start, { dateStyle: 'short' }))).toEqual(daysBefore);
  } finally {
    process.env.TZ = zone;
  }
});

test('the README’s journeys have what they need: a walk-in group at the court type’s prices, next month open both ways, a gateway note', () => {
  const docs = new Map(demoDocuments(now).map((d) => [d.path, d.data]));
  const branchOf = (id: string) => ShopBranch.fromFB(id, docs.get(`ShopBranch/${id}`) ?? {});
  for (const [path, data] of docs) {
    if (!/\/BranchServicesType\/[^/]+$/.test(path)) continue;
    const type = BranchServiceType2.fromMap(data);
    const saturdayEvening = new Date(2025, 4, 17);
    const tuesdayEvening = new Date(2025, 4, 13);
    for (const [day, hour] of [[saturdayEvening, 18], [tuesdayEvening, 18], [tuesdayEvening, 9]] as const) {
      // Turns getDay, where Sunday is 0, into Monday 1 to Sunday 7: Saturday 6 becomes 6, Tuesday
      // 2 stays 2 and Sunday becomes 7.
      const weekday = ((day.getDay() + 6) % 7) + 1;
      // Prices one hour twice, for the walkIn group and for no group, and expects the same amount,
      // on a weekend evening, a weekday evening and a weekday morning.
      expect(type.getPrice(day, hour + 1, false, hour, 'walkIn', [weekday]).price, path).toBe(type.getPrice(day, hour + 1, false, hour, undefined, [weekday]).price);
    }
  }
  const [exempt] = DEMO_SCHEDULE_EXEMPT_BRANCHES;
  expect(branchOf(exempt ?? '').bookingTypes).toContain('schedule');
  const opensNextMonth = [...docs.keys()].filter((p) => /^ShopBranch\/[^/]+$/.test(p)).map((p) => branchOf(p.split('/')[1] ?? '')).filter((branch) => branch.openBookingDay !== undefined);
  // Exactly one branch may set openBookingDay, and it must also take schedule bookings, or the
  // other way of booking next month could not be shown.
  expect(opensNextMonth.map((branch) => [branch.id, branch.bookingTypes.includes('schedule')])).toEqual([['demoSunriseTennis', true]]);
  // This is the one branch with PaymentGateway documents, so its note has to speak of the payment
  // gateway; the other branch's note opens with the transfer text.
  expect(branchOf('demoHoTayThuyKhue').notePayment).toMatch(/cổng thanh toán/);
  expect(branchOf('demoHoTayXuanLa').notePayment).toMatch(/^Nội dung chuyển khoản/);
});
