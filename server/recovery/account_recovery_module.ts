import { createHash } from 'node:crypto';
import path from 'node:path';

import type { Firestore, QueryDocumentSnapshot } from '../../src/platform/firestore/firestore';
import { Timestamp } from '../../src/platform/firestore/values';
import type { ServerModule } from '../app_server';
import { requireObject, requireText, type JsonObject } from '../http/json_fields';
import { HttpError } from '../http/router';
import { parseCodeTarget, type CodeTarget } from './code_target';
import { CODE_PURPOSES, OneTimeCodes, type CodePurpose } from './one_time_codes';
import { OUTBOX_FILE, OUTBOX_PATH, Outbox, outboxPage } from './outbox';

export const CODES_FILE = path.join('private', 'one_time_codes.json');

const MIN_PASSWORD_LENGTH = 6;

/** Passwords are kept as the lower-case hex MD5 of their UTF-8 bytes, as the app compares them. */
export function passwordDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

function requirePassword(request: JsonObject): string {
  const password = requireText(request, 'password', { max: 200, nonEmpty: false });
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new HttpError(400, `The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  return password;
}

function requireCode(request: JsonObject): string {
  return requireText(request, 'code', { max: 20, nonEmpty: false });
}

function requirePurpose(request: JsonObject): CodePurpose {
  const purpose = requireText(request, 'purpose', { max: 20 });
  if (!(CODE_PURPOSES as readonly string[]).includes(purpose)) throw new HttpError(400, '"purpose" must be "reset" or "signup"');
  return purpose as CodePurpose;
}

const INVALID_CODE = 'Invalid code';

export interface AccountRecoveryOptions {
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
    install({ router, settings }) {
      const codes = new OneTimeCodes(path.join(settings.dataDir, CODES_FILE), { clock });
      const outbox = new Outbox(path.join(settings.dataDir, OUTBOX_FILE), clock);
      const accounts = () => docStore.firestore.collection('MUserAccount');

      const sendCode = (target: CodeTarget, shownTarget: string, purpose: CodePurpose) => {
        outbox.send(shownTarget, purpose, codes.issue(purpose, target.key));
      };
      /** Checks the code and, when right, spends it: each code does its work once. */
      const takeCode = (purpose: CodePurpose, target: CodeTarget, code: string) => {
        if (!codes.check(purpose, target.key, code)) throw new HttpError(400, INVALID_CODE);
        codes.spend(purpose, target.key);
      };
      const accountsOf = async (target: CodeTarget): Promise<readonly QueryDocumentSnapshot[]> => {
        const query = target.kind === 'email' ? accounts().where('email', '==', target.address) : accounts().where('phone', 'in', [target.national, target.international]);
        return (await query.get()).docs;
      };
      const emailTarget = (request: JsonObject, key: string): Extract<CodeTarget, { kind: 'email' }> => {
        const target = parseCodeTarget(requireText(request, key, { max: 254 }));
        if (target.kind !== 'email') throw new HttpError(400, `"${key}" is not an e-mail address`);
        return target;
      };
      const passwordFields = (password: string) => ({ password: passwordDigest(password), lastUpdatePassTime: Timestamp.fromDate(clock()) });

      // The same answer whether an account has the address or not, so the answer reveals no account.
      router.add('POST', '/app/forgetPass', async ({ body }) => {
        const request = requireObject(body);
        const target = emailTarget(request, 'email');
        if ((await accountsOf(target)).length > 0) sendCode(target, target.address, 'reset');
        return { status: 200, body: {} };
      });

      router.add('POST', '/app/verifyCode', ({ body }) => {
        const request = requireObject(body);
        const target = parseCodeTarget(requireText(request, 'target', { max: 254 }));
        const purpose = requirePurpose(request);
        return { status: 200, body: { valid: codes.check(purpose, target.key, requireCode(request)) } };
      });

      router.add('POST', '/app/resetPassword', async ({ body }) => {
        const request = requireObject(body);
        const target = emailTarget(request, 'email');
        const code = requireCode(request);
        const password = requirePassword(request);
        takeCode('reset', target, code);
        const account = (await accountsOf(target))[0];
        if (!account) throw new HttpError(404, 'Account not found');
        await accounts().doc(account.id).update(passwordFields(password));
        return { status: 200, body: {} };
      });

      router.add('POST', '/app/sendCode', ({ body }) => {
        const request = requireObject(body);
        const shown = requireText(request, 'target', { max: 254 });
        if (requirePurpose(request) !== 'signup') throw new HttpError(400, '"purpose" must be "signup"');
        sendCode(parseCodeTarget(shown), shown.trim(), 'signup');
        return { status: 200, body: {} };
      });

      router.add('POST', '/app/claimAccount', async ({ body }) => {
        const request = requireObject(body);
        const target = parseCodeTarget(requireText(request, 'target', { max: 254 }));
        const code = requireCode(request);
        const name = requireText(request, 'name', { max: 100 }).trim();
        const password = requirePassword(request);
        takeCode('signup', target, code);
        const found = await accountsOf(target);
        if (found.some((account) => hasPassword(account.data()))) throw new HttpError(409, 'The account already has a password');
        const account = found[0];
        if (!account) throw new HttpError(404, 'Account not found');
        await docStore.firestore.runTransaction(async (tx) => {
          const ref = accounts().doc(account.id);
          const current = await tx.get(ref);
          if (!current.exists) throw new HttpError(404, 'Account not found');
          if (hasPassword(current.data())) throw new HttpError(409, 'The account already has a password');
          tx.update(ref, { name, ...passwordFields(password) });
        });
        return { status: 200, body: { id: account.id } };
      });

      router.add('GET', OUTBOX_PATH, () => ({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: outboxPage(outbox.read()),
        headers: { 'Cache-Control': 'no-store' },
      }));
    },
  };
}

function hasPassword(data: JsonObject | undefined): boolean {
  const password = data?.['password'];
  return typeof password === 'string' && password !== '';
}
