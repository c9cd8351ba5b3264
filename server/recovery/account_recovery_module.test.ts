/*
 * Drives the recovery and sign-up routes over HTTP against one running back end, then looks at
 * what the answers, the document store and the server's own files hold. Codes are read from the
 * outbox file, because no answer carries them. The tests share the server, its data directory and
 * one clock, so they keep apart by numbering most addresses from one counter and by moving the
 * clock on an hour before each test. Within a test the order of calls matters: asking for a code,
 * trying it and spending it each change what the next call answers.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { Timestamp } from '../../src/platform/firestore/values';
import { TestClock, startTestBackEnd, type TestBackEnd } from '../testing/test_back_end';
import { CODES_FILE } from './account_recovery_module';
import { OUTBOX_FILE } from './outbox';

/**
 * The server is started with this clock, so a test decides to the millisecond when a code expires
 * or a rate window ends.
 */
const clock = new TestClock();
let server: TestBackEnd;

beforeAll(async () => {
  server = await startTestBackEnd(clock);
});

afterAll(() => server.close());

/**
 * Computed here and not through the module's passwordDigest, so a change of the stored password
 * form makes these tests fail.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Keeps the raw text beside the parsed body, so a test can search the whole answer for a code. An
 * answer that is not JSON makes the parse throw, error answers included.
 */
async function post(route: string, body: unknown): Promise<{ status: number; text: string; json: Record<string, unknown> }> {
  const res = await fetch(server.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/** The newest code the outbox holds for the target, as the person would read it there. */
function latestCode(target: string): string | undefined {
  // The outbox holds one JSON object per line, the newest last. Without the trim, a line break at
  // the end would leave an empty last piece that JSON.parse rejects.
  const lines = readFileSync(path.join(server.dataDir, OUTBOX_FILE), 'utf8').trim().split('\n');
  return lines
    .map((line) => JSON.parse(line) as { target: string; code: string })
    .filter((entry) => entry.target === target)
    .at(-1)?.code;
}

/**
 * Differs from the code and still has six digits, so it fails on the hash and not on its form:
 * "000041" gives "000042", and "999999" wraps round to "000000".
 */
const wrongCodeOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

let seq = 0;
/**
 * Writes the record straight to the store, past the routes. The given fields come last and so win
 * over the defaults; without a password among them the record is a guest's, which can be claimed.
 */
async function account(fields: Record<string, unknown>): Promise<string> {
  const id = `user${++seq}`;
  await server.db.collection('MUserAccount').doc(id).set({ name: 'Khách', status: 1, ...fields });
  return id;
}

beforeEach(() => {
  // The rate limits count over one hour, and the requests here all come from the same address.
  // Without this step the counts of earlier tests would add up until a later one got a 429.
  clock.advance(60 * 60 * 1000);
});

describe('password recovery', () => {
  test('the answer is the same for an address with and without an account; only the account gets a code, and no answer carries it', async () => {
    const email = `an${++seq}@example.com`;
    const id = await account({ email, password: md5('old-password') });
    const known = await post('/app/forgetPass', { email });
    const unknown = await post('/app/forgetPass', { email: `nobody${seq}@example.com` });
    expect([known.status, known.json]).toEqual([200, {}]);
    expect([unknown.status, unknown.json]).toEqual([200, {}]);
    // The account helper has already moved the counter on, so both uses of "nobody" with the
    // number name the same address.
    expect(latestCode(`nobody${seq}@example.com`)).toBeUndefined();

    const code = latestCode(email) as string;
    expect(code).toMatch(/^\d{6}$/);
    // Verifying does not spend a right code, which is why the reset below can still use it.
    const checked = await post('/app/verifyCode', { target: email, purpose: 'reset', code });
    expect(checked.json).toEqual({ valid: true });
    const reset = await post('/app/resetPassword', { email, code, password: 'new-secret' });
    expect([reset.status, reset.json]).toEqual([200, {}]);
    for (const answer of [known, checked, reset]) expect(answer.text).not.toContain(code);

    const stored = (await server.db.collection('MUserAccount').doc(id).get()).data() ?? {};
    expect(stored['password']).toBe(md5('new-secret'));
    // The clock has not moved since the reset, so the times must be equal to the millisecond.
    expect((stored['lastUpdatePassTime'] as Timestamp).toMillis()).toBe(clock.millis);
    // Only a salted hash is kept; the code itself is nowhere in the server's own file.
    expect(readFileSync(path.join(server.dataDir, CODES_FILE), 'utf8')).not.toContain(code);
  });

  test('a code resets once, and only the newest code counts', async () => {
    const email = `bao${++seq}@example.com`;
    await account({ email, password: md5('old-password') });
    await post('/app/forgetPass', { email });
    const first = latestCode(email) as string;
    await post('/app/forgetPass', { email });
    const second = latestCode(email) as string;
    // Two random codes can turn out equal, and then the first would rightly be valid. When they
    // differ, this counts as one wrong try against the second code, which leaves it alive under
    // the limit of five.
    if (first !== second) expect((await post('/app/verifyCode', { target: email, purpose: 'reset', code: first })).json).toEqual({ valid: false });
    expect((await post('/app/resetPassword', { email, code: second, password: 'secret-1' })).status).toBe(200);
    expect(await post('/app/resetPassword', { email, code: second, password: 'secret-2' })).toMatchObject({ status: 400, json: { error: 'Invalid code' } });
  });

  test('a code expires after 10 minutes', async () => {
    const email = `ha${++seq}@example.com`;
    await account({ email, password: md5('x') });
    await post('/app/forgetPass', { email });
    const code = latestCode(email) as string;
    // A code issued at time t expires at t + 600,000 ms. One millisecond earlier it still works;
    // at exactly that time it is dead, since the check refuses when the expiry is equal to now.
    clock.advance(10 * 60 * 1000 - 1);
    expect((await post('/app/verifyCode', { target: email, purpose: 'reset', code })).json).toEqual({ valid: true });
    clock.advance(1);
    expect((await post('/app/verifyCode', { target: email, purpose: 'reset', code })).json).toEqual({ valid: false });
    expect((await post('/app/resetPassword', { email, code, password: 'secret-1' })).status).toBe(400);
  });

  test('after five wrong tries the code is dead, the right one included', async () => {
    const email = `huy${++seq}@example.com`;
    await account({ email, password: md5('x') });
    await post('/app/forgetPass', { email });
    const code = latestCode(email) as string;
    // Four wrong tries leave the count one short of the limit, so the right code still passes, and
    // passing does not set the count back.
    for (let i = 0; i < 4; i++) expect((await post('/app/verifyCode', { target: email, purpose: 'reset', code: wrongCodeOf(code) })).json).toEqual({ valid: false });
    expect((await post('/app/verifyCode', { target: email, purpose: 'reset', code })).json).toEqual({ valid: true });
    // The fifth wrong try comes through another route but adds to the same count. The clock stands
    // still, so the refusal that follows cannot come from expiry.
    expect((await post('/app/resetPassword', { email, code: wrongCodeOf(code), password: 'secret-1' })).status).toBe(400);
    expect((await post('/app/verifyCode', { target: email, purpose: 'reset', code })).json).toEqual({ valid: false });
  });

  test('a short password is refused before the code is tried; an account gone meanwhile is a 404', async () => {
    const email = `minh${++seq}@example.com`;
    const id = await account({ email, password: md5('x') });
    await post('/app/forgetPass', { email });
    const code = latestCode(email) as string;
    // Five characters are one too few. The 404 further down proves that this refusal left the code
    // unspent: a spent code would give 400 there.
    expect(await post('/app/resetPassword', { email, code, password: '12345' })).toMatchObject({ status: 400 });
    await server.db.collection('MUserAccount').doc(id).delete();
    expect(await post('/app/resetPassword', { email, code, password: '123456' })).toMatchObject({ status: 404 });
  });

  // Among the bodies are a target that is neither an address nor a phone number ("12ab"), a code
  // sent as a number, and "reset", a known purpose that the sendCode route does not take.
  test.each([
    ['/app/forgetPass', {}],
    ['/app/forgetPass', { email: 'not-an-address' }],
    ['/app/forgetPass', [1]],
    ['/app/verifyCode', { target: 'a@example.com', purpose: 'login', code: '123456' }],
    ['/app/verifyCode', { target: '12ab', purpose: 'signup', code: '123456' }],
    ['/app/verifyCode', { target: 'a@example.com', purpose: 'reset', code: 123456 }],
    ['/app/resetPassword', { email: 'a@example.com', code: '123456' }],
    ['/app/sendCode', { target: '0901234567', purpose: 'reset' }],
    ['/app/claimAccount', { target: '0901234567', code: '123456', name: ' ', password: 'secret-1' }],
  ])('%s refuses %j with a JSON error', async (route, body) => {
    const answer = await post(route, body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json['error']).toBe('string');
  });
});

describe('sign-up proof of a guest record', () => {
  test('a code sent to the phone claims the guest record in either written form', async () => {
    const id = await account({ phone: '0987000111', gender: 0 });
    // Both written forms are reduced to the key "0987000111", so the code asked for with "+84" is
    // found again with "0". The outbox, however, lists the target as it was typed, so it is
    // searched for the "+84" form.
    expect((await post('/app/sendCode', { target: '+84987000111', purpose: 'signup' })).json).toEqual({});
    const code = latestCode('+84987000111') as string;
    expect((await post('/app/verifyCode', { target: '0987000111', purpose: 'signup', code })).json).toEqual({ valid: true });
    const claimed = await post('/app/claimAccount', { target: '0987000111', code, name: 'Hoàng Bình', password: 'secret-1' });
    expect([claimed.status, claimed.json]).toEqual([200, { id }]);
    const stored = (await server.db.collection('MUserAccount').doc(id).get()).data() ?? {};
    expect(stored).toMatchObject({ name: 'Hoàng Bình', password: md5('secret-1'), phone: '0987000111' });
    expect(stored['lastUpdatePassTime']).toBeInstanceOf(Timestamp);
  });

  // A sign-up code goes out whether or not a record exists, so in both cases the code is right and
  // the refusal comes from the account lookup after it.
  test.each([
    ['a record that already has a password', { email: 'taken@example.com', password: md5('x') }, 'taken@example.com', 409],
    ['no record at all', undefined, 'nobody@example.com', 404],
  ])('%s is refused', async (_case, record, target, status) => {
    if (record) await account(record);
    await post('/app/sendCode', { target, purpose: 'signup' });
    const code = latestCode(target) as string;
    expect((await post('/app/claimAccount', { target, code, name: 'Ai đó', password: 'secret-1' })).status).toBe(status);
  });

  test('a reset code does not claim, and a wrong sign-up code is refused', async () => {
    const email = `guest${++seq}@example.com`;
    await account({ email, password: md5('x') });
    await post('/app/forgetPass', { email });
    const resetCode = latestCode(email) as string;
    // Codes are kept per purpose, so there is no sign-up code for this address. The record has a
    // password, which would give 409 had the code been accepted; the 400 shows that the code is
    // judged first.
    expect(await post('/app/claimAccount', { target: email, code: resetCode, name: 'X', password: 'secret-1' })).toMatchObject({ status: 400, json: { error: 'Invalid code' } });
  });
});

test('the outbox page lists the codes sent and says it belongs to the local back end only', async () => {
  await post('/app/sendCode', { target: '0911222333', purpose: 'signup' });
  // Fetched directly because the page is HTML, which the post helper would fail to parse.
  const res = await fetch(`${server.url}/outbox`);
  const page = await res.text();
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(page).toContain(latestCode('0911222333'));
  expect(page).toContain('only in the local back end');
});
