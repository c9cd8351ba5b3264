/*
 * Runs the membership service against an in-memory Firestore, seeded before each test with account
 * "u1", the branch "sport" of type 2 and the branch "cafe" of type 1. Memberships are written
 * straight into MMemberOfShop, so a test can hold records that the service itself would not
 * create. The expectations look both at what a call answers and at what the collections contain
 * afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';

import { MemberNotFoundException, ShopNotFoundException, UserNotFoundException } from '../../../core/exception/not_found_exception';
import { FirestoreError, Timestamp, type Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { failingAdds, march } from '../testing/booking_store';
import { FirebaseMemberService } from './firebase_member_service';

let db: Firestore;
let service: FirebaseMemberService;

const memberships = () => db.collection('MMemberOfShop');

/**
 * `extra` is spread last, so it overrides a default: `{ joinTime: null }` removes the time.
 * Without `id` the store picks one; a test passes `id` when the order of the records matters.
 */
async function membership(userId: string, shopId: string, extra: Record<string, unknown> = {}, id?: string): Promise<string> {
  const data = { userId, shopId, userName: 'Anh Minh', rank: 2, joinTime: Timestamp.fromDate(march(1)), ...extra };
  if (id === undefined) return (await memberships().add(data)).id;
  await memberships().doc(id).set(data);
  return id;
}

// The account's name "Minh" differs from the "Anh Minh" that memberships carry by default, so an
// expectation shows which of the two a result took.
beforeEach(async () => {
  db = createMemoryFirestore();
  service = new FirebaseMemberService(db);
  await db.collection('MUserAccount').doc('u1').set({ name: 'Minh', phone: '0912', avatar: 'a.png', gender: 1, password: 'x' });
  await db.collection('ShopBranch').doc('sport').set({ name: 'Sân Cầu Giấy', type: 2 });
  await db.collection('ShopBranch').doc('cafe').set({ name: 'Quán cà phê', type: 1 });
});

describe("a user's memberships", () => {
  test('lists sports venues that exist, each shop once, with the shop and account names', async () => {
    // A query answers in document id order, so the ids fix which of the two memberships comes first.
    const first = await membership('u1', 'sport', {}, 'm-a');
    await membership('u1', 'sport', { rank: 4 }, 'm-b');
    await membership('u1', 'cafe');
    await membership('u1', 'closed');
    await membership('u2', 'sport');
    // The query finds four records of u1. "cafe" falls out by its type, "closed" has no ShopBranch
    // document, and m-b names a shop already listed, which leaves m-a with its rank 2.
    const members = await service.getByUserId('u1');
    expect(members).toHaveLength(1);
    expect(members[0]).toMatchObject({ id: first, shopId: 'sport', shopName: 'Sân Cầu Giấy', userName: 'Minh', rank: 2, joinTime: march(1) });
  });

  test('a membership without its join time fails the list', async () => {
    // The shop must be an existing sports venue here, because records of other shops are skipped
    // before their join time is checked.
    await membership('u1', 'sport', { joinTime: null });
    await expect(service.getByUserId('u1')).rejects.toThrow('joinTime');
  });
});

describe('creating a membership when there is none', () => {
  test('answers the existing one, or none when asked to', async () => {
    const existing = await membership('u1', 'sport');
    expect(await service.createIfNotExists('u1', 'sport', 'Minh')).toBe(existing);
    // With this option undefined means that a membership was already there, so the caller can tell
    // it from a new one.
    expect(await service.createIfNotExists('u1', 'sport', 'Minh', { returnNullIfExists: true })).toBeUndefined();
    expect((await memberships().get()).size).toBe(1);
  });

  test('creates one with rank and join time; without a user it writes nothing', async () => {
    const id = await service.createIfNotExists('u1', 'sport', 'Minh', { rank: 1 });
    expect((await memberships().doc(id).get()).data()).toMatchObject({ userId: 'u1', shopId: 'sport', userName: 'Minh', rank: 1 });
    expect(await service.createIfNotExists(undefined, 'sport', 'Minh')).toBeUndefined();
    expect(await service.createIfNotExists('', 'sport', 'Minh')).toBeUndefined();
    // Still one record: both calls without a user return before the collection is queried.
    expect((await memberships().get()).size).toBe(1);
  });
});

describe("a guest's light account", () => {
  test.each(['+84912345678', '+84 912 345 678', '84912345678', '0912.345.678'])('is stored with the national form of the phone typed as %s, no password, and its membership', async (typed) => {
    const userId = await service.createMemberLite('sport', typed, 'Lan');
    const account = (await db.collection('MUserAccount').doc(userId).get()).data();
    expect(account).toMatchObject({ phone: '0912345678', status: 1, name: 'Lan', gender: 0, googleVerified: false, emailVerified: false, phoneVerified: false });
    // Needs its own check, since `toMatchObject` passes over properties it was not told about.
    expect(account).not.toHaveProperty('password');
    const member = (await memberships().where('userId', '==', userId).get()).docs[0]?.data();
    expect(member).toMatchObject({ shopId: 'sport', rank: 0, userName: 'Lan' });
    expect(member?.joinTime).toBeInstanceOf(Timestamp);
  });

  test.each([
    ['the account', 'MUserAccount'],
    ['the membership', 'MMemberOfShop'],
  ])('a failed write of %s is reported as none', async (_case, collection) => {
    // The account is written first, so the second case gets past that write and fails at the
    // membership.
    const refusing = new FirebaseMemberService(failingAdds(db, collection, new FirestoreError('permission-denied', 'refused')));
    expect(await refusing.createMemberLite('sport', '0912345678', 'Lan')).toBeUndefined();
  });
});

describe('one membership in full', () => {
  test('joins the account, the shop and the membership', async () => {
    const id = await membership('u1', 'sport');
    // `userName` comes from the account, `memberName` from the membership's own `userName`.
    expect(await service.getMemberOfShop('u1', 'sport')).toMatchObject({
      id,
      shopName: 'Sân Cầu Giấy',
      userName: 'Minh',
      memberName: 'Anh Minh',
      avatar: 'a.png',
      phone: '0912',
      gender: 1,
      rank: 2,
      joinTime: march(1),
    });
  });

  // The rows fix the order of the checks: account, then shop, then membership. In the first row
  // all three are missing and the account's failure wins.
  test.each([
    ['a missing account, even when the shop is missing too', 'u9', 'gone', UserNotFoundException],
    ['a missing shop', 'u1', 'gone', ShopNotFoundException],
    ['no membership', 'u1', 'cafe', MemberNotFoundException],
  ])('fails for %s', async (_case, userId, shopId, failure) => {
    await expect(service.getMemberOfShop(userId, shopId)).rejects.toBeInstanceOf(failure);
  });
});
