/*
 * Checks the hourly limits on asking for codes and on trying wrong ones, with a back end started
 * on small limits so that a few requests reach them. The server and its counts last through the
 * whole run; moving the shared clock on by an hour opens new windows, and the counter gives new
 * targets. The requests come from one address, so the count per address grows with each of them,
 * whichever target they name.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { TestClock, startTestBackEnd, type TestBackEnd } from '../testing/test_back_end';
import { OUTBOX_FILE } from './outbox';

const HOUR = 60 * 60 * 1000;
/**
 * The numbers keep the limits apart. Three requests for one target stop at the target's limit with
 * the address at 3 of 5, and five new targets stop at the address's limit with each target at 1 of
 * 3. Four wrong codes stay below the five that kill a single code.
 */
const LIMITS = { codesPerAddressPerHour: 5, codesPerTargetPerHour: 3, wrongCodesPerAddressPerHour: 4 };

const clock = new TestClock();
let server: TestBackEnd;

beforeAll(async () => {
  server = await startTestBackEnd(clock, { limits: LIMITS });
});

afterAll(() => server.close());

beforeEach(() => clock.advance(HOUR));

let seq = 0;
/**
 * Gives a new ten-digit number at each call, such as "0911000001", so no target starts with counts
 * from an earlier test.
 */
const phone = () => `09110${String(++seq).padStart(5, '0')}`;

async function post(route: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(server.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const sendCode = (target: string) => post('/app/sendCode', { target, purpose: 'signup' });
const verify = (target: string, code: string) => post('/app/verifyCode', { target, purpose: 'signup', code });

function latestCode(target: string): string {
  const lines = readFileSync(path.join(server.dataDir, OUTBOX_FILE), 'utf8').trim().split('\n');
  return (lines.map((line) => JSON.parse(line) as { target: string; code: string }).filter((e) => e.target === target).at(-1)?.code) ?? '';
}

describe('how often codes may be asked for', () => {
  test.each([
    ['one target', () => Array<string>(LIMITS.codesPerTargetPerHour).fill(phone())],
    ['one address, a new target each time', () => Array.from({ length: LIMITS.codesPerAddressPerHour }, phone)],
  ])('%s: codes up to the limit are sent, then 429 until the hour has passed', async (_case, targetsOf) => {
    const targets = targetsOf();
    // In the second case this target has had just one code, so its refusal can only come from the
    // limit per address.
    const again = targets[0] ?? '';
    for (const target of targets) expect((await sendCode(target)).status).toBe(200);
    expect(await sendCode(again)).toEqual({ status: 429, json: { error: expect.stringMatching(/too many/i) as unknown } });
    clock.advance(HOUR);
    expect((await sendCode(again)).status).toBe(200);
  });

  test('a refused request sends nothing', async () => {
    const target = phone();
    for (let i = 0; i < LIMITS.codesPerTargetPerHour; i++) await sendCode(target);
    const last = latestCode(target);
    expect((await sendCode(target)).status).toBe(429);
    expect(latestCode(target)).toBe(last);
    // The third code is still the live one: the refused request neither wrote to the outbox nor
    // replaced the stored code.
    expect((await verify(target, last)).json).toEqual({ valid: true });
  });

  test('recovery answers the same for an address with and without an account, also once it is refused', async () => {
    const email = `limit${++seq}@example.com`;
    await server.db.collection('MUserAccount').doc(`u${seq}`).set({ email, password: createHash('md5').update('x').digest('hex') });
    const answers = async (address: string) => {
      const statuses: number[] = [];
      // The "<=" makes one request more than the limit, so the fourth and last answer is the 429.
      for (let i = 0; i <= LIMITS.codesPerTargetPerHour; i++) statuses.push((await post('/app/forgetPass', { email: address })).status);
      return statuses;
    };
    expect(await answers(email)).toEqual([200, 200, 200, 429]);
    // The first address has used 3 of the 5 requests allowed to the client. Without a new window,
    // the third request of the next round would be the sixth and get 429 too early.
    clock.advance(HOUR);
    expect(await answers(`nobody${seq}@example.com`)).toEqual([200, 200, 200, 429]);
  });
});

describe('wrong codes one address may try', () => {
  test('past the limit every check is refused, the right code included, until the hour has passed', async () => {
    const targets = [phone(), phone()];
    for (const target of targets) await sendCode(target);
    const right = latestCode(targets[1] ?? '');
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    // Spread over two targets: the limit is the address's, not one code's.
    for (let i = 0; i < LIMITS.wrongCodesPerAddressPerHour; i++) expect((await verify(targets[i % 2] ?? '', wrong)).json).toEqual({ valid: false });
    // Each code has had two wrong tries and would still be accepted, so the 429 comes from the
    // address's count.
    expect((await verify(targets[1] ?? '', right)).status).toBe(429);
    expect((await post('/app/claimAccount', { target: targets[1], code: right, name: 'An', password: 'secret-1' })).status).toBe(429);
    clock.advance(HOUR);
    // The hour also outlasts the ten minutes a code lives, so a new one is needed.
    await sendCode(targets[1] ?? '');
    expect((await verify(targets[1] ?? '', latestCode(targets[1] ?? ''))).json).toEqual({ valid: true });
  });
});
