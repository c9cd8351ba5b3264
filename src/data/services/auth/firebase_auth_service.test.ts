/*
 * Checks `FirebaseAuthService` against an in-memory database and a test platform that supplies
 * preferences, records uploads and answers HTTP requests from a table of routes. Before each test
 * a new database and service are put into the shared variables, so accounts from one test do not
 * reach the next. A test seeds documents, calls the service, then compares the stored documents,
 * the `AuthException` code or the recorded requests. Tests that need refused writes call
 * `useDatabase` again, and must do so before seeding, because the helpers use whichever database
 * is current.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { AuthException } from '../../../core/exception/auth_exception';
import { ExtDateTime } from '../../../core/extensions/ext_date_time';
import { LocalStorageUtils } from '../../../core/utils/local_storage';
import { md5 } from '../../../core/utils/md5';
import { Timestamp, type DocumentData, type Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { phoneForms } from '../booking/phone_forms';
import { FirebaseAuthService } from './firebase_auth_service';
import { databaseFailingWrites, docAt, installAccountTestPlatform, type AccountTestPlatform } from './testing/account_test_platform';

const PASSWORD = 'secret-pass';
/**
 * The service stores and queries hashes, so seeded accounts need this value while the calls under
 * test take the plain `PASSWORD`.
 */
const HASH = md5(PASSWORD);

let platform: AccountTestPlatform;
let db: Firestore;
let service: FirebaseAuthService;

/**
 * Replaces platform, database and service together, so they stay in step. The platform has to be
 * installed first because the service is built with its storage.
 */
function useDatabase(database: Firestore): void {
  platform = installAccountTestPlatform(database);
  db = database;
  service = new FirebaseAuthService(db, { storage: platform.storage, defaultImages: { avatar: 'https://files.example.vn/user_avatar/default.png', cover: 'https://files.example.vn/user_cover/default.jpg' } });
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useDatabase(createMemoryFirestore());
});

/**
 * `set` replaces the whole document, so a test that wants to change one field of a seeded account
 * uses `update` instead.
 */
const put = (path: string, data: DocumentData) => docAt(db, path).set(data);
const read = async (path: string) => (await docAt(db, path).get()).data();
const userDocs = async (): Promise<DocumentData[]> => (await db.collection('MUserAccount').get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));
/**
 * Turns a rejection into a plain value and a success into undefined, so one test body can check
 * both outcomes.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error);
/**
 * When the call unexpectedly succeeds there is no error to read `code` from, so this throws and
 * the test fails rather than passing by accident.
 */
const authCode = async (promise: Promise<unknown>) => ((await failure(promise)) as AuthException).code;

describe('phone forms', () => {
  // Vietnamese numbers yield the "0" form and then the "+84" form; the typed text is added as a
  // third only when it equals neither. A foreign number or an e-mail address yields just itself.
  test.each([
    ['0912345678', ['0912345678', '+84912345678']],
    ['+84912345678', ['0912345678', '+84912345678']],
    ['+84 912 345 678', ['0912345678', '+84912345678', '+84 912 345 678']],
    ['84912345678', ['0912345678', '+84912345678', '84912345678']],
    ['912345678', ['0912345678', '+84912345678', '912345678']],
    ['+14155550100', ['+14155550100']],
    ['lan@example.vn', ['lan@example.vn']],
  ])('%s is looked up as %j', (name, forms) => {
    expect(phoneForms(name)).toEqual(forms);
  });
});

describe('end-user login', () => {
  // Login queries the phone with "in" over all its forms, so the stored form need not be the typed
  // one.
  test.each([
    ['0912345678', '+84912345678'],
    ['+84912345678', '0912345678'],
    ['0912345678', '0912345678'],
  ])('an account stored with %s logs in as %s', async (stored, typed) => {
    await put('MUserAccount/u1', { name: 'Lan', phone: stored, password: HASH, status: 1 });
    const user = await service.login(typed, PASSWORD);
    expect(user.id).toBe('u1');
    // Signing in does not rewrite the phone: the account comes back with the form it was stored
    // in.
    expect(user.phone).toBe(stored);
  });

  test.each(['84912345678', '+84 912 345 678', '0912.345.678'])('an account stored with 0912345678 logs in as %s', async (typed) => {
    await put('MUserAccount/u1', { name: 'Lan', phone: '0912345678', password: HASH, status: 1 });
    expect((await service.login(typed, PASSWORD)).id).toBe('u1');
  });

  // An "@" in the name selects the `email` field. The hash is part of the query itself, so a wrong
  // password gives the same code 0 as an unknown name.
  test('an e-mail address matches "email"; a wrong password finds nothing', async () => {
    await put('MUserAccount/u1', { name: 'Lan', email: 'lan@example.vn', password: HASH, status: 1 });
    expect((await service.login('lan@example.vn', PASSWORD)).id).toBe('u1');
    expect(await authCode(service.login('lan@example.vn', 'wrong-pass'))).toBe(0);
  });

  // The status is converted to a number with 0 as the fallback, so a missing field, 0 and "0" all
  // end as 0 and are refused with code 2. Every other number passes, as the row with 2 shows.
  test.each([
    ['missing', undefined, 2],
    ['0', 0, 2],
    ['"0"', '0', 2],
    ['1', 1, undefined],
    ['2', 2, undefined],
  ])('status %s', async (_label, status, code) => {
    // The spread leaves the field out altogether for the first row, instead of storing a `status`
    // that is undefined.
    await put('MUserAccount/u1', { name: 'Lan', email: 'lan@example.vn', password: HASH, ...(status === undefined ? {} : { status }) });
    const outcome = await failure(service.login('lan@example.vn', PASSWORD));
    expect((outcome as AuthException | undefined)?.code).toBe(code);
  });

  test('the account read holds no password hash', async () => {
    await put('MUserAccount/u1', { name: 'Lan', email: 'lan@example.vn', password: HASH, status: 1, tokens: ['t'] });
    const user = await service.login('lan@example.vn', PASSWORD);
    // Login hands the whole document to `UserModel.fromMap`, hash included. Searching the
    // serialised map finds the hash under whatever key it might come back.
    expect(JSON.stringify(user.toMap())).not.toContain(HASH);
  });
});

describe('shop login', () => {
  // Runs after the outer `beforeEach`, so it seeds the new database. The staff account holds two
  // different hashes, "old-pass" in `password` and `PASSWORD` in `password2`, so each login below
  // can match only one of them.
  beforeEach(async () => {
    await put('MShopAccount/boss1', { name: 'Chủ', phone: '0987000111', password: md5('owner-pass'), status: 1, branches: ['b1'], featuresNew: [] });
    await put('MShopAccount/staff1', {
      name: 'Minh',
      phone: '0987000222',
      email: 'minh@example.vn',
      boss: 'boss1',
      password: md5('old-pass'),
      password2: HASH,
      status: 1,
      branches: ['b1', 'b2'],
      lastUpdatePassTime: Timestamp.fromDate(new Date(2024, 4, 1, 10, 20, 30, 123)),
    });
  });

  // The first login matches `password2` by phone, the second `password` by e-mail address. The
  // owner is then read through the id in `boss`, which is why "boss1" is seeded too.
  test('either stored hash lets the account in, with its owner account and branches', async () => {
    const viaPassword2 = await service.loginAsAdmin('0987000222', PASSWORD);
    const viaPassword = await service.loginAsAdmin('minh@example.vn', 'old-pass');
    for (const account of [viaPassword2, viaPassword]) {
      expect(account.id).toBe('staff1');
      expect(account.bossModel?.id).toBe('boss1');
      expect(account.branches).toEqual(['b1', 'b2']);
    }
  });

  // Shop login compares the phone by equality and does not expand it into forms as the end-user
  // login does.
  test('a shop phone is matched only exactly as typed', async () => {
    expect(await authCode(service.loginAsAdmin('+84987000222', PASSWORD))).toBe(0);
  });

  // The kept branch survives only if it is in the account's `branches`. With b1 and b2 stored, b2
  // stays selected, while b9 or no kept value becomes an empty string.
  test.each([
    ['a branch the account has', 'b2', 'b2'],
    ['a branch the account no longer has', 'b9', ''],
    ['nothing', undefined, ''],
  ])('with %s kept as "selected_branch"', async (_label, kept, expected) => {
    if (kept !== undefined) await platform.preferences.set('selected_branch', kept);
    expect((await service.loginAsAdmin('0987000222', PASSWORD)).selectedBranch).toBe(expected);
  });

  test('the account\'s password time is kept in "last_update_pass"', async () => {
    await service.loginAsAdmin('0987000222', PASSWORD);
    // Login starts saving this preference without waiting for it, so the test polls; a single read
    // straight after login could come too early. Month 4 in the seeded date is May, and both seed
    // and text are in local time, so the result does not depend on the time zone.
    await vi.waitFor(async () => expect(await platform.preferences.getString('last_update_pass')).toBe('2024-05-01 10:20:30.123'));
  });

  test('a locked shop account is refused', async () => {
    // The hashes still match after this update, so the lock gives code 2 and not the code 0 of an
    // account that was not found.
    await docAt(db, 'MShopAccount/staff1').update({ status: 0 });
    expect(await authCode(service.loginAsAdmin('0987000222', PASSWORD))).toBe(2);
  });
});

describe('sign-up', () => {
  // The name is brought to its national form before it is looked up and stored, so the three phone
  // rows all end as 0912345678. Only one of `email` and `phone` is filled; the other is an empty
  // string.
  test.each([
    ['an e-mail address', 'an@example.vn', { email: 'an@example.vn', phone: '' }],
    ['a phone', '0912345678', { email: '', phone: '0912345678' }],
    ['a phone with its country code and blanks', '+84 912 345 678', { email: '', phone: '0912345678' }],
    ['a phone with the country code and no "+"', '84912345678', { email: '', phone: '0912345678' }],
  ])('with %s makes a new account', async (_label, userName, contact) => {
    expect(await service.register(userName, 'An', PASSWORD)).toBe('created');
    const [account] = await userDocs();
    expect(account).toMatchObject({
      name: 'An',
      ...contact,
      password: HASH,
      gender: -1,
      status: 1,
      emailVerified: false,
      phoneVerified: false,
      googleVerified: false,
      avatar: 'https://files.example.vn/user_avatar/default.png',
      cover: 'https://files.example.vn/user_cover/default.jpg',
    });
    expect(account?.createTime).toBeInstanceOf(Timestamp);
    // One timestamp serves both fields. Taking the time twice could make them differ and break
    // this equality.
    expect(account?.lastUpdatePassTime).toEqual(account?.createTime);
  });

  // An empty password still counts as present, so such an account is taken. Only an account
  // without a password is treated as a guest's and offered a code.
  test.each([
    ['a password', HASH],
    ['an empty password', ''],
  ])('an address whose account has %s is taken (code 3) and nothing is written', async (_label, password) => {
    await put('MUserAccount/u1', { name: 'Lan', email: 'lan@example.vn', password });
    const before = await userDocs();
    expect(await authCode(service.register('lan@example.vn', 'Other', PASSWORD))).toBe(3);
    expect(await userDocs()).toEqual(before);
    // The refusal comes before any code is requested, so no message goes out for a taken address.
    expect(platform.http.requests).toEqual([]);
  });

  // The lookup covers both phone forms, so the "+84" account is found from the typed "0" form. The
  // code goes to the national form, not to the form the account holds.
  test("a guest's phone, stored in the other form, gets a sign-up code and its account stays untouched", async () => {
    platform.routes.set('/app/sendCode', () => ({ status: 200, data: {} }));
    await put('MUserAccount/guest1', { name: 'Khách', phone: '+84912345678', status: 1 });
    const before = await userDocs();
    expect(await service.register('0912345678', 'Bình', PASSWORD)).toBe('confirmCode');
    expect(await userDocs()).toEqual(before);
    expect(platform.http.requests.map((request) => [request.url, request.body])).toEqual([
      ['https://functions.example.vn/app/sendCode', { target: '0912345678', purpose: 'signup' }],
    ]);
  });

  test.each(['+84 912 345 678', '84912345678', '0912.345.678'])("a guest's phone typed as %s gets its code in the national form", async (typed) => {
    platform.routes.set('/app/sendCode', () => ({ status: 200, data: {} }));
    platform.routes.set('/app/claimAccount', () => ({ status: 200, data: { id: 'guest1' } }));
    await put('MUserAccount/guest1', { name: 'Khách', phone: '0912345678', status: 1 });
    expect(await service.register(typed, 'Bình', PASSWORD)).toBe('confirmCode');
    expect(await service.claimGuestAccount(typed, '123456', 'Bình', PASSWORD)).toBe(true);
    // Requesting the code and claiming the account must name the same target, or a code sent to
    // one spelling would be shown for another. Both calls therefore normalise the typed phone.
    expect(platform.http.requests.map((request) => (request.body as { target: string }).target)).toEqual(['0912345678', '0912345678']);
  });

  test('a failed write of the new account is code -1', async () => {
    // Only writes under the user accounts are refused, and lookups still work, so registration
    // gets as far as adding the document. The database's own error is replaced by code -1.
    useDatabase(databaseFailingWrites((path) => path.startsWith('MUserAccount/')));
    expect(await authCode(service.register('an@example.vn', 'An', PASSWORD))).toBe(-1);
  });

  // A wrong code is an ordinary answer, false, so that the user can try again. A password set
  // meanwhile (409) and a vanished account (404) are thrown instead, as codes 3 and -1.
  test.each([
    ['taken over', { status: 200, data: { id: 'guest1' } }, true],
    ['refused for its code', { status: 400, data: { error: 'Invalid code' } }, false],
    ['given a password meanwhile', { status: 409, data: { error: 'The account already has a password' } }, new AuthException(3)],
    ['gone', { status: 404, data: { error: 'Account not found' } }, new AuthException(-1)],
  ])('a guest account %s', async (_label, answer, outcome) => {
    platform.routes.set('/app/claimAccount', () => answer);
    const result = await service.claimGuestAccount('0912345678', '123456', 'Bình', PASSWORD).catch((error: unknown) => error);
    // Two separate exceptions are not the same object, so the codes are compared; true and false
    // are compared directly.
    if (outcome instanceof AuthException) expect((result as AuthException).code).toBe(outcome.code);
    else expect(result).toBe(outcome);
    expect(platform.http.requests[0]?.body).toEqual({ target: '0912345678', code: '123456', name: 'Bình', password: PASSWORD });
  });
});

describe('push tokens', () => {
  // The token is added as an array union, so the second call with "device-1" changes nothing.
  // Updating a missing document fails, but that failure is logged and dropped, so the call still
  // resolves.
  test('an account holds one entry per device; a missing account is no failure', async () => {
    await put('MUserAccount/u1', { name: 'Lan', tokens: ['other-device'] });
    await service.updateTokenUser('u1', 'device-1');
    await service.updateTokenUser('u1', 'device-1');
    expect((await read('MUserAccount/u1'))?.tokens).toEqual(['other-device', 'device-1']);
    await expect(service.updateTokenShop('missing', 'device-1')).resolves.toBeUndefined();
  });

  // An empty id or a missing token answers false before the database is touched, and both tokens
  // stay. True means the removal was written.
  test.each([
    ['the id and a token', 'u1', 'device-1', true, ['other-device']],
    ['no id', '', 'device-1', false, ['other-device', 'device-1']],
    ['no token', 'u1', undefined, false, ['other-device', 'device-1']],
  ])('logout with %s', async (_label, id, token, removed, left) => {
    await put('MUserAccount/u1', { name: 'Lan', tokens: ['other-device', 'device-1'] });
    expect(await service.logoutUser(id, token)).toBe(removed);
    expect((await read('MUserAccount/u1'))?.tokens).toEqual(left);
  });
});

describe('password change', () => {
  // The change time starts at the epoch, so a time written by the service is certain to be
  // greater. The arrow returns the promise of `put`, which makes the runner wait for the seed.
  beforeEach(() => put('MUserAccount/u1', { name: 'Lan', password: md5('old-pass'), lastUpdatePassTime: Timestamp.fromMillis(0) }));

  // The account's existence is checked before the password, so an unknown id gives code 0 even
  // though "old-pass" would be right for u1.
  test('a wrong old password is code 6 and writes nothing; a missing account code 0', async () => {
    const before = await read('MUserAccount/u1');
    expect(await authCode(service.changePassword('new-pass', 'wrong', 'u1'))).toBe(6);
    expect(await read('MUserAccount/u1')).toEqual(before);
    expect(await authCode(service.changePassword('new-pass', 'old-pass', 'nobody'))).toBe(0);
  });

  test('the new hash and the time of the change are written', async () => {
    await service.changePassword('new-pass', 'old-pass', 'u1');
    const after = await read('MUserAccount/u1');
    expect(after?.password).toBe(md5('new-pass'));
    expect((after?.lastUpdatePassTime as Timestamp).toMillis()).toBeGreaterThan(0);
  });
});

describe("a shop account's own password change", () => {
  const storedTime = new Date(2024, 0, 2, 3, 4, 5);
  const account = { name: 'Minh', password: md5('old-pass'), lastUpdatePassTime: Timestamp.fromDate(storedTime) };

  test('waits for its write and keeps "last_update_pass" at the time written', async () => {
    await put('MShopAccount/s1', account);
    await service.changePasswordAsAdmin('new-pass', 'old-pass', 's1');
    // Read directly after the awaited call, without polling: this holds only while the service
    // waits for its own write.
    const written = (await read('MShopAccount/s1'))?.lastUpdatePassTime as Timestamp;
    expect((await read('MShopAccount/s1'))?.password).toBe(md5('new-pass'));
    // The service takes the time once and uses it for both the preference and the document. The
    // preference text keeps milliseconds, so nothing of that time is lost on the way back.
    expect(ExtDateTime.same((await LocalStorageUtils.getLastUpdatePass()) as Date, written.toDate())).toBe(true);
  });

  test('a failed write is reported, and "last_update_pass" goes back to the time the account still holds', async () => {
    // The flag is read at each write. It stays false until the account is seeded, because `put`
    // writes to the very path that is to be refused later.
    let refuse = false;
    useDatabase(databaseFailingWrites((path) => refuse && path === 'MShopAccount/s1'));
    await put('MShopAccount/s1', account);
    refuse = true;
    await expect(service.changePasswordAsAdmin('new-pass', 'old-pass', 's1')).rejects.toThrow('write refused');
    expect((await read('MShopAccount/s1'))?.password).toBe(md5('old-pass'));
    // The preference is saved before the write and so already held the new time. Without the step
    // back it would differ from the time the account still holds.
    expect(ExtDateTime.same((await LocalStorageUtils.getLastUpdatePass()) as Date, storedTime)).toBe(true);
  });
});

describe('profile change', () => {
  // A `Blob` has no name of its own, so one is attached to make it fit the picture type the
  // service takes.
  const picture = (name: string) => Object.assign(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), { name });
  const pictures = { avatar: picture('a.png'), cover: picture('c.png') };

  beforeEach(async () => {
    await put('MUserAccount/u1', { name: 'Lan', phone: '0912345678', email: '', gender: 1, avatar: 'old-avatar', cover: 'old-cover' });
    await put('MUserAccount/u2', { name: 'Hà', phone: '0987654321', email: 'ha@example.vn' });
  });

  // Names may have 1 to 29 characters, so 30 is the first length refused. The phone check counts
  // holders of both forms, which finds u2 for +84987654321. It lets the user's own number through
  // only when typed exactly as stored, so the "+84" form of u1's number is refused as well.
  test.each([
    ['a name of 30 characters', { name: 'x'.repeat(30) }, 4],
    ['an empty name', { name: '' }, 4],
    ['a phone that is no phone number', { name: 'Lan', phone: '12ab' }, 8],
    ["another account's e-mail address", { name: 'Lan', email: 'ha@example.vn' }, 10],
    ["another account's phone in the other form", { name: 'Lan', phone: '+84987654321' }, 9],
    ["the user's own phone in its +84 form", { name: 'Lan', phone: '+84912345678' }, 9],
  ])('%s is refused before any picture is uploaded', async (_label, change, code) => {
    const before = await read('MUserAccount/u1');
    // The row is spread last so that it can override the defaults. Both pictures are always given,
    // so a check placed after the uploads would show up in the recorded list.
    expect(await authCode(service.userChangeInfo({ gender: -1, ...pictures, ...change }, 'u1'))).toBe(code);
    expect(platform.storage.uploads).toEqual([]);
    expect(await read('MUserAccount/u1')).toEqual(before);
  });

  test('an accepted change uploads the pictures by user id and writes only what was given', async () => {
    // Padding brings the name to 29 characters, the longest that is accepted.
    const name = 'Nguyễn Thị Lan Anh Hoàng Mai'.padEnd(29, '.');
    const [avatar, cover] = await service.userChangeInfo({ gender: -1, name, ...pictures, birthday: new Date(2000, 1, 3) }, 'u1');
    // The cover is uploaded before the avatar, one after the other, while the result lists the
    // avatar first. Each path ends in the user id, so a later picture goes to the same place.
    expect(platform.storage.uploads.map((upload) => upload.path)).toEqual(['user_cover/u1', 'user_avatar/u1']);
    expect(platform.storage.uploads[0]?.metadata).toEqual({ contentType: 'image/png', cacheControl: 'max-age=2592000' });
    // Comparing the whole document shows what was left alone: a gender of -1 means no change, so 1
    // stays, and a phone or e-mail address that was not given is not written.
    expect(await read('MUserAccount/u1')).toEqual({
      name,
      phone: '0912345678',
      email: '',
      gender: 1,
      avatar,
      cover,
      birthday: Timestamp.fromDate(new Date(2000, 1, 3)),
    });
  });

  // In the first call the number has a holder, but it is the user's own stored text, so it passes.
  // In the second, +84900000001 has no holder and is stored as 0900000001. Gender 0 is a real
  // value and is written.
  test('a new phone is written in its "0" form; the own unchanged phone passes', async () => {
    await service.userChangeInfo({ gender: 0, name: 'Lan', phone: '0912345678' }, 'u1');
    await service.userChangeInfo({ gender: 0, name: 'Lan', phone: '+84900000001' }, 'u1');
    expect(await read('MUserAccount/u1')).toMatchObject({ phone: '0900000001', gender: 0 });
  });
});

describe('memberships marked changed', () => {
  // The increment treats a missing field as 0, so m2 goes to 1 just as m3 does, and m1 goes from 4
  // to 5. The membership of u2 keeps its 1. A user without memberships leaves nothing to update,
  // and the call simply resolves.
  test('every membership of the user gets "refresh" raised by one; others are left', async () => {
    await put('MMemberOfShop/m1', { userId: 'u1', shopId: 'b1', refresh: 4 });
    await put('MMemberOfShop/m2', { userId: 'u1', shopId: 'b2' });
    await put('MMemberOfShop/m3', { userId: 'u1', shopId: 'b3', refresh: 0 });
    await put('MMemberOfShop/m4', { userId: 'u2', shopId: 'b1', refresh: 1 });
    await service.refreshMemberOfShop('u1');
    const refresh = async (id: string) => (await read(`MMemberOfShop/${id}`))?.refresh;
    expect([await refresh('m1'), await refresh('m2'), await refresh('m3'), await refresh('m4')]).toEqual([5, 1, 1, 1]);
    await expect(service.refreshMemberOfShop('nobody')).resolves.toBeUndefined();
  });
});

describe('password recovery requests', () => {
  // The account is looked up first, so an unknown address costs no request.
  test('an address without an account fails with code 0 before any request', async () => {
    expect(await authCode(service.sendOTP('nobody@example.vn'))).toBe(0);
    expect(platform.http.requests).toEqual([]);
  });

  test('the request carries the address only and its answer no code; another answer than 200 fails', async () => {
    await put('MUserAccount/u1', { name: 'Lan', email: 'lan@example.vn' });
    platform.routes.set('/app/forgetPass', () => ({ status: 200, data: {} }));
    expect(await service.sendOTP('lan@example.vn')).toBe('u1');
    expect(platform.http.requests.map((request) => [request.url, request.body, request.options.headers])).toEqual([
      ['https://functions.example.vn/app/forgetPass', { email: 'lan@example.vn' }, undefined],
    ]);
    // Only 200 counts as sent. Even 202, which is also a success status in HTTP, makes the call
    // fail, and here the message is checked instead of a code.
    platform.routes.set('/app/forgetPass', () => ({ status: 202, data: {} }));
    await expect(service.sendOTP('lan@example.vn')).rejects.toThrow('Gửi thông điệp thất bại');
  });

  // 404 means there is no such account and becomes code 0, the same code login gives; 400 becomes
  // the general -1.
  test.each([
    [404, 0],
    [400, -1],
  ])('a reset answered %i is code %i', async (status, code) => {
    platform.routes.set('/app/resetPassword', () => ({ status, data: { error: 'x' } }));
    expect(await authCode(service.resetPassword('lan@example.vn', '123456', 'new-pass'))).toBe(code);
  });
});
