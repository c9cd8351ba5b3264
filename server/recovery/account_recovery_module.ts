/*
 * Registers the routes by which a person shows they hold an e-mail address or phone number and
 * then sets a password. A request body is read into a CodeTarget: its key names the code and its
 * rate count, while its written forms find the accounts. Asking for a code counts the request,
 * stores a hash and writes the code to the outbox. Setting a password reads every field, then
 * checks and spends the code, and only then touches the account. The codes, the outbox and the
 * three rate limits are made once per install and shared by the routes.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import type { Firestore, QueryDocumentSnapshot } from '../../src/platform/firestore/firestore';
import { Timestamp } from '../../src/platform/firestore/values';
import type { ServerModule } from '../app_server';
import { requireObject, requireText, type JsonObject } from '../http/json_fields';
import { RateLimit } from '../http/rate_limit';
import { HttpError, type RequestContext } from '../http/router';
import { parseCodeTarget, type CodeTarget } from './code_target';
import { CODE_PURPOSES, OneTimeCodes, type CodePurpose } from './one_time_codes';
import { OUTBOX_FILE, OUTBOX_PATH, Outbox, outboxPage, outboxShownTo } from './outbox';

export const CODES_FILE = path.join('private', 'one_time_codes.json');

const MIN_PASSWORD_LENGTH = 6;

/** Passwords are kept as the lower-case hex MD5 of their UTF-8 bytes, as the app compares them. */
export function passwordDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

/**
 * The length is counted in code points, so an emoji made of two UTF-16 units counts as one
 * character: "12345" is refused and "123456" passes.
 */
function requirePassword(request: JsonObject): string {
  const password = requireText(request, 'password', { max: 200, nonEmpty: false });
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new HttpError(400, `The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  return password;
}

/**
 * The six-digit form is not tested here. Text of another form goes on to the code check, fails
 * there and counts as a wrong try.
 */
function requireCode(request: JsonObject): string {
  return requireText(request, 'code', { max: 20, nonEmpty: false });
}

function requirePurpose(request: JsonObject): CodePurpose {
  const purpose = requireText(request, 'purpose', { max: 20 });
  // The list is widened to plain strings so that includes accepts whatever was sent; once the test
  // has passed, the cast below holds.
  if (!(CODE_PURPOSES as readonly string[]).includes(purpose)) throw new HttpError(400, '"purpose" must be "reset" or "signup"');
  return purpose as CodePurpose;
}

/**
 * One text for a wrong, expired, spent or never issued code, so the answer does not tell which it
 * was.
 */
const INVALID_CODE = 'Invalid code';
const HOUR_MS = 60 * 60 * 1000;

/** The client's own address (behind a proxy on this machine, every client has the proxy's). */
function clientAddress(ctx: RequestContext): string {
  // Node gives no remote address once the socket is destroyed; such requests share the single
  // count of "unknown".
  return ctx.raw.socket.remoteAddress ?? 'unknown';
}

export interface AccountRecoveryOptions {
  /**
   * Rules code expiry, the rate windows, the outbox and the stored time of a password change
   * alike, so a test that moves it moves them together.
   */
  clock?: () => Date;
}

/**
 * Password recovery and the sign-up proof of a guest's address or phone, with one-time codes that never
 * leave the server except to their target: "/app/forgetPass", "/app/verifyCode", "/app/resetPassword",
 * "/app/sendCode", "/app/claimAccount", and the local outbox page "/outbox".
 */
export function accountRecoveryModule(docStore: { readonly firestore: Firestore }, options: AccountRecoveryOptions = {}): ServerModule {
  const clock = options.clock ?? (() => new Date());
  return {
    name: 'account recovery',
    install({ router, settings, limits }) {
      // Reads back the codes saved in the data directory, so a code that is still live outlasts a
      // restart.
      const codes = new OneTimeCodes(path.join(settings.dataDir, CODES_FILE), { clock });
      const outbox = new Outbox(path.join(settings.dataDir, OUTBOX_FILE), clock);
      // A function, so the store is asked for at each use and not while the routes are being
      // installed.
      const accounts = () => docStore.firestore.collection('MUserAccount');
      const codesByAddress = new RateLimit(limits.codesPerAddressPerHour, HOUR_MS, clock);
      const codesByTarget = new RateLimit(limits.codesPerTargetPerHour, HOUR_MS, clock);
      const wrongCodesByAddress = new RateLimit(limits.wrongCodesPerAddressPerHour, HOUR_MS, clock);

      /**
       * Counts a request for a code against the asker's address and the target, whether or not a code
       * then goes out, so the answer never tells whether an account has the target.
       */
      const countCodeRequest = (ctx: RequestContext, target: CodeTarget) => {
        const address = clientAddress(ctx);
        // Both limits are asked before either is counted, so a refused request uses up neither.
        // With 3 per target and 5 per address, a fourth request for one target gets 429 and the
        // address stays at 3. No await stands between asking and counting, so two requests cannot
        // both take the last place.
        if (!codesByAddress.allows(address) || !codesByTarget.allows(target.key)) throw new HttpError(429, 'Too many codes asked for: try again in an hour');
        codesByAddress.count(address);
        codesByTarget.count(target.key);
      };
      const sendCode = async (target: CodeTarget, shownTarget: string, purpose: CodePurpose) => {
        // The code is hashed and saved before the outbox gets it, so a failed save sends nothing.
        // It is stored under the target's key but listed under the form shown to the person.
        await outbox.send(shownTarget, purpose, await codes.issue(purpose, target.key));
      };
      /** Whether the code is right; wrong ones count against the address, which past its limit may try none. */
      const checkCode = async (ctx: RequestContext, purpose: CodePurpose, target: CodeTarget, code: string) => {
        const address = clientAddress(ctx);
        // Stands before the code is looked at, so a refused request adds no wrong try to the code
        // itself.
        if (!wrongCodesByAddress.allows(address)) throw new HttpError(429, 'Too many wrong codes: try again in an hour');
        const right = await codes.check(purpose, target.key, code);
        // An expired or missing code counts here as well, since the check answers false for those
        // too.
        if (!right) wrongCodesByAddress.count(address);
        return right;
      };
      /** Checks the code and, when right, spends it: each code does its work once. */
      const takeCode = async (ctx: RequestContext, purpose: CodePurpose, target: CodeTarget, code: string) => {
        if (!(await checkCode(ctx, purpose, target, code))) throw new HttpError(400, INVALID_CODE);
        // Spent before the caller touches an account: if the caller then ends in a 404 or 409, the
        // code is gone and a new one must be asked for.
        await codes.spend(purpose, target.key);
      };
      const accountsOf = async (target: CodeTarget): Promise<readonly QueryDocumentSnapshot[]> => {
        // A record may hold its phone number in either form, so both are searched: "+84987000111"
        // also finds a record with "0987000111".
        const query = target.kind === 'email' ? accounts().where('email', '==', target.address) : accounts().where('phone', 'in', [target.national, target.international]);
        return (await query.get()).docs;
      };
      // A phone number parses as a valid target but is refused here. The narrowed return type lets
      // callers use the address without testing the kind again.
      const emailTarget = (request: JsonObject, key: string): Extract<CodeTarget, { kind: 'email' }> => {
        const target = parseCodeTarget(requireText(request, key, { max: 254 }));
        if (target.kind !== 'email') throw new HttpError(400, `"${key}" is not an e-mail address`);
        return target;
      };
      const passwordFields = (password: string) => ({ password: passwordDigest(password), lastUpdatePassTime: Timestamp.fromDate(clock()) });

      // The same answer whether an account has the address or not, so the answer reveals no account.
      router.add('POST', '/app/forgetPass', async (ctx) => {
        const request = requireObject(ctx.body);
        const target = emailTarget(request, 'email');
        countCodeRequest(ctx, target);
        if ((await accountsOf(target)).length > 0) await sendCode(target, target.address, 'reset');
        return { status: 200, body: {} };
      });

      router.add('POST', '/app/verifyCode', async (ctx) => {
        const request = requireObject(ctx.body);
        const target = parseCodeTarget(requireText(request, 'target', { max: 254 }));
        const purpose = requirePurpose(request);
        // Leaves a right code live for the route that does the work. A wrong one is a normal
        // answer, valid false with status 200, yet it costs a try.
        return { status: 200, body: { valid: await checkCode(ctx, purpose, target, requireCode(request)) } };
      });

      router.add('POST', '/app/resetPassword', async (ctx) => {
        const request = requireObject(ctx.body);
        const target = emailTarget(request, 'email');
        const code = requireCode(request);
        // Must stay ahead of takeCode: a password that is too short is then refused while the code
        // can still be used.
        const password = requirePassword(request);
        await takeCode(ctx, 'reset', target, code);
        const account = (await accountsOf(target))[0];
        if (!account) throw new HttpError(404, 'Account not found');
        // Changes the two password fields and leaves the rest of the record as it is.
        await accounts().doc(account.id).update(passwordFields(password));
        return { status: 200, body: {} };
      });

      router.add('POST', '/app/sendCode', async (ctx) => {
        const request = requireObject(ctx.body);
        const shown = requireText(request, 'target', { max: 254 });
        if (requirePurpose(request) !== 'signup') throw new HttpError(400, '"purpose" must be "signup"');
        const target = parseCodeTarget(shown);
        countCodeRequest(ctx, target);
        // Sent without looking for an account, so the answer says nothing about one; whether there
        // is a record to claim comes out in claimAccount, once the code has proved right.
        await sendCode(target, shown.trim(), 'signup');
        return { status: 200, body: {} };
      });

      router.add('POST', '/app/claimAccount', async (ctx) => {
        const request = requireObject(ctx.body);
        const target = parseCodeTarget(requireText(request, 'target', { max: 254 }));
        const code = requireCode(request);
        const name = requireText(request, 'name', { max: 100 }).trim();
        const password = requirePassword(request);
        await takeCode(ctx, 'signup', target, code);
        const found = await accountsOf(target);
        // One record with a password among those found refuses the claim. With none found this
        // test passes over the empty list, and the missing account gives the 404 below.
        if (found.some((account) => hasPassword(account.data()))) throw new HttpError(409, 'The account already has a password');
        const account = found[0];
        if (!account) throw new HttpError(404, 'Account not found');
        // Time passes between the query and the write, so the record is read again inside the
        // transaction. If it was deleted or given a password meanwhile, the throw ends the
        // transaction with nothing written.
        await docStore.firestore.runTransaction(async (tx) => {
          const ref = accounts().doc(account.id);
          const current = await tx.get(ref);
          if (!current.exists) throw new HttpError(404, 'Account not found');
          if (hasPassword(current.data())) throw new HttpError(409, 'The account already has a password');
          tx.update(ref, { name, ...passwordFields(password) });
        });
        return { status: 200, body: { id: account.id } };
      });

      // The outbox shows live codes: only to a person at this machine, whatever address the server listens on.
      router.add('GET', OUTBOX_PATH, ({ raw }) => {
        if (!outboxShownTo(raw, settings.publicUrl)) throw new HttpError(404, 'Not found');
        // The page holds live codes, so no-store tells the browser to keep no copy of it.
        return { status: 200, contentType: 'text/html; charset=utf-8', body: outboxPage(outbox.read()), headers: { 'Cache-Control': 'no-store' } };
      });
    },
  };
}

/**
 * Tells a finished account from a guest record. A field that is absent or not text counts as no
 * password, and so does a snapshot without data.
 */
function hasPassword(data: JsonObject | undefined): boolean {
  const password = data?.['password'];
  return typeof password === 'string' && password !== '';
}
