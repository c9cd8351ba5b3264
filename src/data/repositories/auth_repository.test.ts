/*
 * Exercises the account layer behind AuthRepository, from start-up to logout, for end users
 * (UserModel) and shop accounts (ShopAdmin). installApp puts a database, a test device and
 * recorders for dialogs, events and the shop cache into module-level variables; startAccountLayer
 * then builds the repository on them, so that order is fixed. Tests seed documents, drive the
 * repository and compare the current account, the stored document, the device's box and
 * preferences, and the trace. Effects that may land after the awaited call returns are polled with
 * vi.waitFor. The first block needs no platform, the large one runs on the memory database, and
 * the last two use an embedded store.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { Features } from '../../core/constants/features/features';
import type { AuthException } from '../../core/exception/auth_exception';
import type { NavigatorState } from '../../core/navigation/navigator_key';
import { AppBlocKeys, type LogoutSuccess } from '../../core/bloc/app_blocs';
import type { EventSink } from '../../core/bloc/bloc';
import { appBlocs } from '../../core/bloc/bloc_registry';
import { silentDialogPresenter } from '../../core/testing/fake_dialog_presenter';
import { AppLog } from '../../core/utils/app_log';
import { DialogUtils, type MessageDialog } from '../../core/utils/dialog_utils';
import { md5 } from '../../core/utils/md5';
import { NotificationService } from '../../core/utils/notification_service';
import { Timestamp, type DocumentData, type Firestore } from '../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import { FetchHttpClient } from '../../platform/http/fetch_http_client';
import { ShopAdmin } from '../models/shop_admin';
import { UserModel } from '../models/user_model';
import { FirebaseAuthService } from '../services/auth/firebase_auth_service';
import { HiveAuthService } from '../services/auth/hive_auth_service';
import { docAt, installAccountTestPlatform, startEmbeddedStore, type AccountTestPlatform, type EmbeddedStore, type RealBackEnd } from '../services/auth/testing/account_test_platform';
import { AuthRepository, type AccountModelType, type ShopAccountCache } from './auth_repository';

/**
 * The plain text as typed at login. Account documents hold its md5, so seeds and expected values
 * go through md5(PASSWORD), while login receives the constant itself.
 */
const PASSWORD = 'secret-pass';
/**
 * The id travels outside the map, as with a document read from the database. An account whose id
 * equals its boss is an owner; id s1 under boss1 is staff.
 */
const shopAccount = (id: string, boss: string, name: string) => ShopAdmin.fromMap({ boss, name, email: 'a@b.vn' }, { id });

// Both classes keep a static instance, and createInstance hands back an existing one. Without this
// reset a test would inherit the account and services of the test before it. It stands outside the
// describe blocks, so it covers them all.
afterEach(() => {
  AuthRepository.resetForTesting();
  NotificationService.resetForTesting();
});

describe('signed-in account', () => {
  test('before the account layer exists, every question answers as for nobody signed in', () => {
    expect(AuthRepository.instance).toBeUndefined();
    expect(AuthRepository.isShopAccountLoggedIn).toBe(false);
    expect(AuthRepository.signedInUser).toBeUndefined();
  });

  // The owner row shows a replacement: the account is called Hùng, but the answer holds the fixed
  // label. The staff row, with an id other than its boss, returns its own name.
  test.each([
    ['nobody', undefined, ['', '']],
    ['an end user', UserModel.fromMap({ id: 'u1', name: 'Lan' }), ['', '']],
    ['a staff account', shopAccount('s1', 'boss1', 'Minh'), ['s1', 'Minh']],
    ['an owner', shopAccount('boss1', 'boss1', 'Hùng'), ['boss1', 'Chủ sân']],
  ])('employee info with %s signed in', (_who, account, expected) => {
    // createInstance skips the start-up work, so these cases run without a database or device, and
    // the account is assigned directly.
    const auth = AuthRepository.createInstance(ShopAdmin);
    auth.currentAccount = account;
    expect(auth.getEmployeeInfo()).toEqual(expected);
  });

  test('isAdmin is a fact of the build, not of who is signed in', () => {
    const auth = AuthRepository.createInstance(UserModel);
    // A shop account inside a repository made for UserModel separates the two questions: isAdmin
    // follows the model type, isShopAccountLoggedIn follows the account held.
    auth.currentAccount = shopAccount('s1', 's1', 'x');
    expect(auth.isAdmin).toBe(false);
    expect(AuthRepository.isShopAccountLoggedIn).toBe(true);
    // Asking for another model type still returns the existing object; a new one needs
    // resetForTesting first.
    expect(AuthRepository.createInstance(ShopAdmin)).toBe(auth);
  });
});

/** What the app around the account layer saw: events, callbacks, dialogs and navigation. */
interface AppTrace {
  /**
   * Sink events, onAuthChanged calls and restartApp share one list, so a test can assert their
   * order across sources, for example LogoutSuccess before onAuthChanged(false).
   */
  events: string[];
  /** How often the account layer asked for the shop cache (which makes it). */
  cacheReads: number;
  dialogs: MessageDialog[];
  cache: ShopAccountCache & { calls: string[] };
}

/**
 * Replaced by each installApp call. The helpers below read these variables when they are called,
 * so put, read, kept and startAccountLayer work only after installApp has run.
 */
let platform: AccountTestPlatform;
let db: Firestore;
let trace: AppTrace;
/**
 * One mock serves the whole run and installApp does not clear it, so the logout test looks at its
 * last call and not at a call count.
 */
const popUntil = vi.fn();
const navigator = { popUntil } as unknown as NavigatorState;
/**
 * Does nothing until installApp stores the real undo function here, so calling it early does no
 * harm.
 */
let unregisterAuthBloc = (): void => undefined;
/**
 * Events are noted by class name, which is why the expectations compare with the string
 * 'LogoutSuccess'.
 */
const sink: EventSink<LogoutSuccess> = { add: (event) => trace.events.push(event.constructor.name) };

/**
 * Fills the shared variables and also changes app-wide state: the bloc registry, the navigator key
 * and the dialog presenter. A caller has to undo those three afterwards. With a backEnd given,
 * requests go to that server; without one, tests answer them through platform.routes.
 */
function installApp(database: Firestore, backEnd?: RealBackEnd): void {
  db = database;
  platform = installAccountTestPlatform(database, backEnd);
  // The cache methods below close over this very array, which is also trace.cache.calls. Tests
  // must therefore empty it with length = 0; assigning a new array would leave the methods writing
  // to the old one.
  const calls: string[] = [];
  trace = {
    events: [],
    cacheReads: 0,
    dialogs: [],
    cache: {
      calls,
      currentBranchId: 'b1',
      listenAll: () => calls.push('listenAll'),
      changedShopAccount: () => calls.push('changedShopAccount'),
      disposeAll: () => calls.push('disposeAll'),
    },
  };
  unregisterAuthBloc = appBlocs.register(AppBlocKeys.auth, () => sink);
  DialogUtils.navigatorKey.attach(navigator);
  // The flag is static and outlives a test. Restoring a kept end user sets it, so it must start as
  // false for the restore tests to tell the two outcomes apart.
  DialogUtils.recommendDialogShown = false;
  DialogUtils.setPresenter(
    silentDialogPresenter({
      // Message dialogs get their own list because tests check their text and whether they can be
      // dismissed, while a restart is noted among the events, where only its occurrence counts.
      showMessageDialog: async (dialog) => void trace.dialogs.push(dialog),
      restartApp: async () => void trace.events.push('restartApp'),
    }),
  );
}

/** The start-up of the account layer over the installed device and database. */
async function startAccountLayer(modelType: AccountModelType): Promise<AuthRepository> {
  // accountHolder is a function because on a first start the repository does not exist yet; the
  // service can look it up later, once initialize has made it.
  const notificationService = NotificationService.create({ database: db, accountHolder: () => AuthRepository.instance, anonymousBookings: () => ({ getAllAnonymousBookings: async () => [] }) });
  await AuthRepository.initialize(modelType, new HiveAuthService(db), new FirebaseAuthService(db, { storage: platform.storage }), {
    notificationService,
    // Handing over a function makes each request for the cache countable. The error report tests
    // use the count to show that the cache is left alone unless a shop account is signed in.
    shopAccountCache: () => {
      trace.cacheReads += 1;
      return trace.cache;
    },
  });
  const auth = AuthRepository.instance as AuthRepository;
  // Attached after initialize, so on a first start a restored account is not recorded as a login;
  // the first onAuthChanged entry comes from a later login or logout.
  auth.onAuthChanged = (loggedIn) => trace.events.push(`onAuthChanged(${loggedIn})`);
  return auth;
}

const put = (path: string, data: DocumentData) => docAt(db, path).set(data);
const read = async (path: string) => (await docAt(db, path).get()).data();
/**
 * Opens the box directly instead of asking HiveAuthService, so the assertion sees what is really
 * on the device. The result is undefined once a logout has emptied the box.
 */
const kept = async (box: string) => {
  const opened = await platform.boxes.openBox(box);
  const value = await opened.get('data');
  await opened.close();
  return value;
};
/**
 * Turns a rejection into a comparable value: undefined on success, otherwise the code of the
 * error. Code 0 is a refusal too, so results must be compared exactly and not tested for
 * truthiness.
 */
const authCode = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => (error as AuthException).code);

/**
 * Returns a live array: lines logged after this call still appear in it, so a test can run first
 * and search the log at the end.
 */
function silenceConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['info', 'warn', 'error', 'log', 'debug'] as const) {
    // Errors are written out by message and stack because JSON.stringify turns an Error into {},
    // which would hide a leaked password from the log checks. JSON.stringify also returns
    // undefined for undefined, hence the String fallback.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack ?? ''}` : JSON.stringify(arg) ?? String(arg))).join(' ')));
  }
  return lines;
}

describe('account layer', () => {
  let logLines: string[];

  beforeEach(() => {
    logLines = silenceConsole();
    installApp(createMemoryFirestore());
  });

  // Undoes what installApp changed outside the repository, so the next test does not find an old
  // sink, navigator or presenter in place.
  afterEach(() => {
    unregisterAuthBloc();
    DialogUtils.navigatorKey.detach(navigator);
    DialogUtils.setPresenter(undefined);
    DialogUtils.recommendDialogShown = false;
  });

  // The base record for an end user. Status 1 may log in, while the locked account further down
  // uses 0. It has no tokens field, so a token seen later was written by the code under test.
  const lan = { name: 'Lan', phone: '0912345678', email: 'lan@example.vn', password: md5(PASSWORD), status: 1 };

  describe('restore at start', () => {
    test('an empty device restores nobody and still asks for the push token', async () => {
      const auth = await startAccountLayer(UserModel);
      expect(auth.currentAccount).toBeUndefined();
      expect(DialogUtils.recommendDialogShown).toBe(false);
      // The token request may come after initialize has resolved, so it is polled.
      await vi.waitFor(() => expect(platform.push.tokenRequests).toBe(1));
    });

    test('a kept end user is restored without a network read, registers the token and is not invited to log in', async () => {
      await put('MUserAccount/u1', { ...lan, tokens: [] });
      // Writes the kept copy through a separate service before the start, as an earlier run would
      // have left it. The copy carries only id and name; the document seeded above is there to
      // receive the push token.
      await new HiveAuthService(db).putUser(UserModel.fromMap({ id: 'u1', name: 'Lan' }));
      const auth = await startAccountLayer(UserModel);
      expect((auth.currentAccount as UserModel).id).toBe('u1');
      // A restored user marks the login invitation as already shown, whereas the empty device in
      // the test above leaves the flag false.
      expect(DialogUtils.recommendDialogShown).toBe(true);
      await vi.waitFor(async () => expect((await read('MUserAccount/u1'))?.tokens).toEqual(['device-token-1']));
    });

    test('a second start reuses the layer and registers the guest booking records only once', async () => {
      await startAccountLayer(UserModel);
      await startAccountLayer(UserModel);
      expect(platform.boxes.isAdapterRegistered(3)).toBe(true);
    });

    test('any other model type fails', async () => {
      // The double cast gets Object past the type checker, so it is the check at run time that
      // rejects it. The failure arrives as a rejected promise.
      await expect(AuthRepository.initialize(Object as unknown as AccountModelType, new HiveAuthService(db), new FirebaseAuthService(db))).rejects.toThrow('Invalid Model');
    });
  });

  describe('end-user login', () => {
    // The document stores the phone as 0912345678, so typing +84912345678 must lead to the same
    // account. Both spellings run through identical expectations.
    test.each(['0912345678', '+84912345678'])('as %s keeps the account on the device, registers the token and tells the home page', async (typed) => {
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.login(typed, PASSWORD);
      expect((auth.currentAccount as UserModel).id).toBe('u1');
      expect(await kept('LocalUserAccount')).toMatchObject({ id: 'u1', name: 'Lan' });
      // The device copy must not contain even the hash of the password, although the document it
      // was made from does.
      expect(JSON.stringify(await kept('LocalUserAccount'))).not.toContain(md5(PASSWORD));
      expect(trace.events).toEqual(['onAuthChanged(true)']);
      await vi.waitFor(async () => expect((await read('MUserAccount/u1'))?.tokens).toEqual(['device-token-1']));
    });

    test('a locked account is refused and the signed-in account stays', async () => {
      await put('MUserAccount/u1', lan);
      // Phone and e-mail differ from those of u1, so the login finds this record and no other. The
      // password is the right one, which leaves status 0 as the reason for the refusal.
      await put('MUserAccount/u2', { ...lan, phone: '0900000002', email: 'x@example.vn', status: 0 });
      const auth = await startAccountLayer(UserModel);
      await auth.login('0912345678', PASSWORD);
      expect(await authCode(auth.login('0900000002', PASSWORD))).toBe(2);
      expect((auth.currentAccount as UserModel).id).toBe('u1');
      // Still the single entry of the first login: a refused second login neither signs u1 out nor
      // reports a change.
      expect(trace.events).toEqual(['onAuthChanged(true)']);
    });

    test('the password never reaches the log', async () => {
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.login('lan@example.vn', PASSWORD);
      await authCode(auth.login('lan@example.vn', 'wrong-password'));
      // Covers a successful and a failed login together, and looks for the plain passwords, the
      // stored hash and the push token alike.
      expect(logLines.join('\n')).not.toMatch(new RegExp(`${PASSWORD}|wrong-password|${md5(PASSWORD)}|device-token-1`));
    });
  });

  test('the signed-in account is observable: a login, a profile change and a logout reach its listeners', async () => {
    await put('MUserAccount/u1', lan);
    const auth = await startAccountLayer(UserModel);
    const heard: (string | undefined)[] = [];
    // listen reports the current value at once, which gives the leading undefined in the expected
    // list. Login, profile change and logout then add one entry each, four in total.
    auth.account.listen((account) => heard.push(account && (account as UserModel).name));
    await auth.login('lan@example.vn', PASSWORD);
    // The arguments are positional: avatar, birthday, cover, e-mail, gender, name, phone. A gender
    // of -1 means no change, since 0 is a real value.
    await auth.changeUserInformation(undefined, undefined, undefined, undefined, -1, 'Lan Anh', undefined);
    await auth.logout();
    expect(heard).toEqual([undefined, 'Lan', 'Lan Anh', undefined]);
  });

  describe('end-user logout', () => {
    test('removes the token, empties the box and the guest preferences, then tells the app', async () => {
      await put('MUserAccount/u1', { ...lan, tokens: ['other-device'] });
      const auth = await startAccountLayer(UserModel);
      await auth.login('lan@example.vn', PASSWORD);
      for (const [key, value] of [['user_phone', '0900000009'], ['user_full_name', 'Khách'], ['username', 'lan@example.vn']]) await platform.preferences.set(key as string, value as string);
      // The token has to be on the document before the logout starts. Otherwise the later check
      // that only other-device remains could pass without anything having been removed.
      await vi.waitFor(async () => expect((await read('MUserAccount/u1'))?.tokens).toContain('device-token-1'));
      // Drops the login entry, so the exact list below describes the logout alone.
      trace.events.length = 0;

      await auth.logout();
      expect(auth.currentAccount).toBeUndefined();
      expect(await kept('LocalUserAccount')).toBeUndefined();
      expect(trace.events).toEqual(['LogoutSuccess', 'onAuthChanged(false)']);
      await vi.waitFor(async () => expect((await read('MUserAccount/u1'))?.tokens).toEqual(['other-device']));
      // The two guest preferences go, but the login name stays. It is seeded next to them to show
      // that logout clears chosen keys and not the whole store.
      expect([...platform.preferences.values.keys()]).toEqual(['username']);
    });

    test('with nobody signed in still clears the device and tells the app', async () => {
      const auth = await startAccountLayer(UserModel);
      // The box is filled after the start, so the repository holds nobody while the device still
      // holds a user. Logout must clean the device without relying on the account in memory.
      await new HiveAuthService(db).putUser(UserModel.fromMap({ id: 'u1', name: 'Lan' }));
      await platform.preferences.set('user_phone', '0900000009');
      await auth.logout();
      expect(await kept('LocalUserAccount')).toBeUndefined();
      await vi.waitFor(() => expect(platform.preferences.values.has('user_phone')).toBe(false));
      expect(trace.events).toEqual(['LogoutSuccess', 'onAuthChanged(false)']);
    });
  });

  describe('sign-up', () => {
    /** The back end's sign-up code: sent to the target's inbox, checked and spent by the take-over. */
    function signUpBackEnd(): string[] {
      // Codes count up from 100000 by inbox length, and only the last entry is valid. Pushing
      // 'spent' after a take-over makes the used code outdated, so it cannot be claimed twice.
      const inbox: string[] = [];
      platform.routes.set('/app/sendCode', () => {
        inbox.push(String(100000 + inbox.length));
        return { status: 200, data: {} };
      });
      platform.routes.set('/app/claimAccount', async (body) => {
        if (body.code !== inbox[inbox.length - 1]) return { status: 400, data: { error: 'Invalid code' } };
        // The guest record may hold either spelling of the phone. Here it is stored with +84 while
        // the user types the form with 0.
        const guest = (await db.collection('MUserAccount').where('phone', 'in', ['0912345678', '+84912345678']).get()).docs[0];
        if (!guest) return { status: 404, data: {} };
        await guest.ref.update({ name: body.name, password: md5(String(body.password)) });
        inbox.push('spent');
        return { status: 200, data: { id: guest.id } };
      });
      return inbox;
    }

    test('without a guest record makes an account the user can then log in with', async () => {
      const auth = await startAccountLayer(UserModel);
      // Registering creates the record but the test still logs in explicitly afterwards; 'created'
      // tells the caller that no code step is needed.
      expect(await auth.register('an@example.vn', 'An', PASSWORD)).toBe('created');
      await auth.login('an@example.vn', PASSWORD);
      expect((auth.currentAccount as UserModel).name).toBe('An');
    });

    test("over a guest's record takes it over only with the code sent to its phone", async () => {
      const inbox = signUpBackEnd();
      await put('MUserAccount/guest1', { name: 'Khách', phone: '+84912345678', status: 1 });
      // A snapshot for comparison: asking for a code and then giving a wrong one must both leave
      // the guest's record exactly as it was.
      const guest = await read('MUserAccount/guest1');
      const auth = await startAccountLayer(UserModel);

      expect(await auth.register('0912345678', 'Bình', PASSWORD)).toBe('confirmCode');
      expect(await read('MUserAccount/guest1')).toEqual(guest);
      expect(await auth.confirmRegister('0912345678', 'Bình', PASSWORD, '999999')).toBe(false);
      expect(await read('MUserAccount/guest1')).toEqual(guest);
      // The password typed at sign-up must not work yet, because the record is not taken over
      // until the right code arrives.
      expect(await authCode(auth.login('0912345678', PASSWORD))).toBe(0);

      // The wrong attempt added nothing to the inbox, so its first entry, 100000, is still the
      // newest and is accepted.
      expect(await auth.confirmRegister('0912345678', 'Bình', PASSWORD, inbox[0] ?? '')).toBe(true);
      await auth.login('0912345678', PASSWORD);
      expect(auth.currentAccount).toMatchObject({ id: 'guest1', name: 'Bình' });
    });

    test('does nothing for the shop model', async () => {
      const auth = await startAccountLayer(ShopAdmin);
      expect(await auth.register('an@example.vn', 'An', PASSWORD)).toBeUndefined();
      expect((await db.collection('MUserAccount').get()).empty).toBe(true);
    });
  });

  describe('password recovery', () => {
    /** The back end's reset codes: each goes to the mailbox only; the newest one counts. */
    function recoveryBackEnd(): string[] {
      // Codes start at 654321 and rise with each entry, so a resend gives 654322. As with sign-up,
      // only the last entry counts, and a successful reset pushes 'spent' to end it.
      const mailbox: string[] = [];
      const newest = () => mailbox[mailbox.length - 1];
      platform.routes.set('/app/forgetPass', () => {
        mailbox.push(String(654321 + mailbox.length));
        return { status: 200, data: {} };
      });
      // A wrong code is still a 200 answer with valid false, not an HTTP error, and checking does
      // not use the code up.
      platform.routes.set('/app/verifyCode', (body) => ({ status: 200, data: { valid: body.purpose === 'reset' && body.code === newest() } }));
      // Checks the code a second time, because acceptance at the verify step does not bind the
      // reset: a newer code may have been issued in between.
      platform.routes.set('/app/resetPassword', async (body) => {
        if (body.code !== newest()) return { status: 400, data: { error: 'Invalid code' } };
        const account = (await db.collection('MUserAccount').where('email', '==', body.email).get()).docs[0];
        if (!account) return { status: 404, data: {} };
        await account.ref.update({ password: md5(String(body.password)), lastUpdatePassTime: Timestamp.now() });
        mailbox.push('spent');
        return { status: 200, data: {} };
      });
      return mailbox;
    }

    test('the code goes to the mailbox only: never in an answer, a preference, a box or the log', async () => {
      const mailbox = recoveryBackEnd();
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);

      await auth.sendOTP('lan@example.vn');
      // The spread makes a plain object of the handler's own fields, so this exact match fails if
      // a code is ever kept there.
      expect({ ...auth.forgotHandler }).toEqual({ email: 'lan@example.vn', accountId: 'u1' });
      const code = mailbox[0] ?? '';
      expect(await auth.otpCompare('000000')).toBe(false);
      expect(await auth.otpCompare(code)).toBe(true);
      await auth.resetPassword('brand-new', 'brand-new');

      await auth.login('lan@example.vn', 'brand-new');
      // Guards the next check: with no recorded answers, a search for the code would succeed
      // without proving anything.
      expect(platform.answers).not.toHaveLength(0);
      expect(JSON.stringify(platform.answers)).not.toContain(code);
      expect(JSON.stringify([...platform.preferences.values])).not.toContain(code);
      expect(JSON.stringify(await kept('LocalUserAccount'))).not.toContain(code);
      expect(logLines.join('\n')).not.toContain(code);
    });

    test('after a resend only the newest code is accepted', async () => {
      const mailbox = recoveryBackEnd();
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.sendOTP('lan@example.vn');
      await auth.resendOTP();
      // The mailbox now holds 654321 and 654322. The first was valid until the resend and must now
      // be refused.
      expect(await auth.otpCompare(mailbox[0] ?? '')).toBe(false);
      expect(await auth.otpCompare(mailbox[1] ?? '')).toBe(true);
    });

    test('without a recovery under way nothing is asked of the back end', async () => {
      const auth = await startAccountLayer(UserModel);
      expect(await auth.otpCompare('123456')).toBe(false);
      await auth.resendOTP();
      // This password meets the length and confirmation rules, so the empty request list is due to
      // the missing recovery alone. The call resolves quietly instead of rejecting.
      await auth.resetPassword('brand-new', 'brand-new');
      expect(platform.http.requests).toEqual([]);
    });

    test('a code the back end refused when it was typed is never sent with the reset', async () => {
      const mailbox = recoveryBackEnd();
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.sendOTP('lan@example.vn');
      expect(await auth.otpCompare(`${mailbox[0] ?? ''}9`)).toBe(false);
      // With no accepted code the reset is refused on the device with -1, which is why no request
      // to the reset route shows up below.
      expect(await authCode(auth.resetPassword('brand-new', 'brand-new'))).toBe(-1);
      expect(platform.http.requests.filter((request) => request.url.endsWith('/app/resetPassword'))).toEqual([]);
    });

    test('a reset the back end could not take (503) keeps the accepted code, so a retry goes through', async () => {
      const mailbox = recoveryBackEnd();
      const reset = platform.routes.get('/app/resetPassword');
      let unavailable = true;
      // Wraps the route set by recoveryBackEnd: the first request gets 503, later ones reach the
      // original handler. The handler was fetched beforehand, since set replaces it.
      platform.routes.set('/app/resetPassword', (body, request) => {
        if (!unavailable) return reset?.(body, request) ?? { status: 404, data: {} };
        unavailable = false;
        return { status: 503, data: { error: 'Service unavailable' } };
      });
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.sendOTP('lan@example.vn');
      expect(await auth.otpCompare(mailbox[0] ?? '')).toBe(true);
      await expect(auth.resetPassword('brand-new', 'brand-new')).rejects.toThrow('HTTP 503');
      await expect(auth.resetPassword('brand-new', 'brand-new')).resolves.toBeUndefined();
      const sent = platform.http.requests.filter((request) => request.url.endsWith('/app/resetPassword')).map((request) => (request.body as { code: string }).code);
      // Both attempts carried the same code, so the failure did not make the user verify again. A
      // 400 is different: it drops the code, as the next test shows.
      expect(sent).toEqual([mailbox[0], mailbox[0]]);
      await auth.login('lan@example.vn', 'brand-new');
    });

    test('a code the back end refuses at the reset step is reported and not kept', async () => {
      const mailbox = recoveryBackEnd();
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.sendOTP('lan@example.vn');
      await auth.otpCompare(mailbox[0] ?? '');
      // Makes the accepted code outdated between the verify step and the reset, as if a newer one
      // had been sent.
      mailbox.push('issued elsewhere');
      expect(await authCode(auth.resetPassword('brand-new', 'brand-new'))).toBe(-1);
      expect(await authCode(auth.resetPassword('brand-new', 'brand-new'))).toBe(-1);
      // Two resets but one request: the first reaches the back end, gets 400 and discards the
      // code; the second fails on the device with the same -1.
      expect(platform.http.requests.filter((request) => request.url.endsWith('/app/resetPassword'))).toHaveLength(1);
    });
  });

  describe('new password rules', () => {
    // Length is checked before the confirmation: the first row breaks both rules and yields 7, not
    // 5. Length counts characters, not code units, so five emoji are too short even though their
    // string length is 10.
    test.each([
      ['5 characters and a different confirmation', '12345', 'other', 7],
      ['6 characters and a different confirmation', '123456', '1234567', 5],
      ['5 emoji (10 code units)', '😀😀😀😀😀', '😀😀😀😀😀', 7],
    ])('%s: code %i, before any request', async (_label, password, confirmation, code) => {
      const auth = await startAccountLayer(UserModel);
      expect(await authCode(auth.resetPassword(password, confirmation))).toBe(code);
      // Nobody is signed in, which by itself would give code 0, as the password change tests show.
      // Getting 7 or 5 proves that the password rules come first.
      expect(await authCode(auth.changePassword('old-pass', password, confirmation))).toBe(code);
      expect(platform.http.requests).toEqual([]);
    });
  });

  describe("an end user's password change", () => {
    test.each([
      ['with the current password', true, PASSWORD, undefined],
      ['with a wrong current password', true, 'not-the-password', 6],
      ['with nobody signed in', false, PASSWORD, 0],
    ])('%s', async (_label, signedIn, current, code) => {
      // A fixed old time lets the test tell whether the change time was rewritten: a refused
      // change must leave exactly this value.
      await put('MUserAccount/u1', { ...lan, lastUpdatePassTime: Timestamp.fromDate(new Date(2024, 0, 1)) });
      const auth = await startAccountLayer(UserModel);
      if (signedIn) await auth.login('lan@example.vn', PASSWORD);
      const before = Date.now();
      expect(await authCode(auth.changePassword(current, 'brand-new', 'brand-new'))).toBe(code);
      const stored = await read('MUserAccount/u1');
      expect(stored?.password).toBe(md5(code === undefined ? 'brand-new' : PASSWORD));
      const changedAt = (stored?.lastUpdatePassTime as Timestamp).toMillis();
      // One second of slack allows for a stored time cut to whole seconds. If before is
      // 10:00:00.900 and the stored time 10:00:00.000, the limit is 09:59:59.900 and the check
      // passes.
      if (code === undefined) expect(changedAt).toBeGreaterThanOrEqual(before - 1000);
      else expect(changedAt).toBe(new Date(2024, 0, 1).getTime());
    });
  });

  describe('profile and language', () => {
    test('a change replaces the account here and on the device; gender -1 keeps the gender', async () => {
      await put('MUserAccount/u1', { ...lan, gender: 1 });
      const auth = await startAccountLayer(UserModel);
      await auth.login('lan@example.vn', PASSWORD);
      // Months count from zero, so this birthday is 3 February 2000.
      await auth.changeUserInformation(undefined, new Date(2000, 1, 3), undefined, undefined, -1, 'Lan Anh', undefined);
      expect(auth.currentAccount).toMatchObject({ name: 'Lan Anh', gender: 1, birthday: new Date(2000, 1, 3) });
      expect(await kept('LocalUserAccount')).toMatchObject({ name: 'Lan Anh', gender: 1 });
      // The -1 is only a signal to the method and must not end up in the document as a gender.
      expect(await read('MUserAccount/u1')).not.toHaveProperty('gender', -1);
    });

    test('a change keeps the new gender, avatar, cover, e-mail and phone on the account and on the device', async () => {
      await put('MUserAccount/u1', { ...lan, gender: 1, avatar: 'old-avatar', cover: 'old-cover' });
      const auth = await startAccountLayer(UserModel);
      await auth.login('lan@example.vn', PASSWORD);
      // A Blob has no name, so one is attached to make it resemble a picked file.
      const picture = (name: string) => Object.assign(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), { name });
      // Gender 0 is falsy but valid: it has to replace the stored 1, which a plain truthiness
      // check would miss.
      await auth.changeUserInformation(picture('me.png'), undefined, picture('cover.png'), 'lan.new@example.vn', 0, 'Lan', '0901111222');
      const expected = {
        gender: 0,
        avatar: expect.stringContaining('user_avatar/u1') as unknown,
        cover: expect.stringContaining('user_cover/u1') as unknown,
        email: 'lan.new@example.vn',
        phone: '0901111222',
      };
      expect(auth.currentAccount).toMatchObject(expected);
      expect(await kept('LocalUserAccount')).toMatchObject(expected);
      expect(await read('MUserAccount/u1')).toMatchObject(expected);
    });

    test('the language is written to the signed-in user', async () => {
      await put('MUserAccount/u1', lan);
      const auth = await startAccountLayer(UserModel);
      await auth.login('lan@example.vn', PASSWORD);
      await auth.updateLanguage('en');
      await vi.waitFor(async () => expect((await read('MUserAccount/u1'))?.lang).toBe('en'));
    });
  });

  describe('error reports', () => {
    // The report is sent over HTTP, possibly after logError resolves. The expect inside the
    // callback makes waitFor try again until the request exists, and then its body is returned.
    const reported = async () => {
      await AppLog.logError('HomeBloc', new Error('x'));
      return vi.waitFor(() => {
        const request = platform.http.requests.find((r) => r.url.endsWith('/app/v1/log/app_log'));
        expect(request).toBeDefined();
        return request?.body;
      });
    };

    test.each([
      ['nobody', UserModel, undefined, { accountId: null, branchId: null }, 0],
      ['an end user', UserModel, { id: 'u1', kind: 'user' }, { accountId: 'u1', branchId: null }, 0],
      ['a shop account', ShopAdmin, { id: 's1', kind: 'shop' }, { accountId: 's1', branchId: 'b1' }, 1],
    ] as const)('with %s signed in carry the account and only a shop account reads the cache for its branch', async (_who, modelType, account, ids, cacheReads) => {
      const auth = await startAccountLayer(modelType);
      // The account is assigned directly instead of through login, so no login work adds to the
      // cache count.
      if (account) auth.currentAccount = account.kind === 'user' ? UserModel.fromMap({ id: account.id }) : ShopAdmin.fromMap({ boss: account.id }, { id: account.id });
      // Start-up may already have asked for the cache; from here only the report itself is
      // counted.
      trace.cacheReads = 0;
      expect(await reported()).toMatchObject(ids);
      expect(trace.cacheReads).toBe(cacheReads);
    });
  });

  describe('shop accounts', () => {
    // Staff of boss1 with two of the owner's three branches. The month is zero-based, so the
    // password time is 1 May 2024, 10:00:00, which the preference keeps as 2024-05-01
    // 10:00:00.000.
    const staff = {
      name: 'Minh',
      phone: '0987000222',
      boss: 'boss1',
      password: md5(PASSWORD),
      status: 1,
      branches: ['b1', 'b2'],
      featuresNew: [],
      website: 'a.vn',
      lastUpdatePassTime: Timestamp.fromDate(new Date(2024, 4, 1, 10, 0, 0)),
    };

    beforeEach(async () => {
      // The owner's document has to exist because login resolves it as realBoss. It lists b3 as
      // well, so the tests can add that branch to the staff account.
      await put('MShopAccount/boss1', { name: 'Chủ', status: 1, branches: ['b1', 'b2', 'b3'], featuresNew: [] });
      await put('MShopAccount/s1', staff);
    });

    async function loggedInShop(): Promise<AuthRepository> {
      const auth = await startAccountLayer(ShopAdmin);
      await auth.login('0987000222', PASSWORD);
      trace.cache.calls.length = 0;
      trace.events.length = 0;
      // Login keeps the password time on the device, possibly after it returns. Until then a check
      // finds nothing to compare with and would let a password changed elsewhere pass, so tests
      // must not go on earlier.
      await vi.waitFor(async () => expect(await platform.preferences.getString('last_update_pass')).toBe('2024-05-01 10:00:00.000'));
      return auth;
    }

    test('login keeps the account, its features and login name, starts the cache and the account listener', async () => {
      const auth = await startAccountLayer(ShopAdmin);
      await auth.login('0987000222', PASSWORD);
      expect((auth.currentAccount as ShopAdmin).realBoss?.id).toBe('boss1');
      expect(Features.allAccountFeatures.length).toBeGreaterThan(0);
      expect(await kept('LocalShopAccount')).toMatchObject({ id: 's1', branches: ['b1', 'b2'] });
      expect(trace.cache.calls).toEqual(['listenAll']);
      await vi.waitFor(async () => expect(await platform.preferences.getString('shop_phone')).toBe('0987000222'));
    });

    // Branches are compared as a set: b2, b1 is no change, but b1, b3 in place of b1, b2 is one
    // although the count stays at two. The last two columns say whether the cache is told and how
    // many restarts follow.
    test.each([
      ['only reorders "branches"', { branches: ['b2', 'b1'] }, true, 0],
      ['adds a branch', { branches: ['b1', 'b2', 'b3'] }, true, 1],
      ['removes a branch', { branches: ['b1'] }, true, 1],
      ['replaces a branch', { branches: ['b1', 'b3'] }, true, 1],
      ['changes only "website"', { website: 'b.vn' }, false, 0],
    ])('a change of the document that %s', async (_label, change, noticed, restarts) => {
      const auth = await loggedInShop();
      await docAt(db, 'MShopAccount/s1').update(change);
      await vi.waitFor(() => expect(trace.cache.calls).toEqual(noticed ? ['changedShopAccount'] : []));
      if ('branches' in change) expect((auth.currentAccount as ShopAdmin).branches).toEqual(change.branches);
      await vi.waitFor(() => expect(trace.events.filter((event) => event === 'restartApp')).toHaveLength(restarts));
      expect(trace.dialogs.filter((dialog) => !dialog.dismissible)).toHaveLength(restarts);
      // Holds in the website row too, where the document already says b.vn: a change of that field
      // alone is not taken over into the current account.
      expect((auth.currentAccount as ShopAdmin).website).toBe('a.vn');
    });

    test('a password changed elsewhere signs the account out here, and the message follows a second later', async () => {
      const auth = await loggedInShop();
      const changedAt = Date.now();
      await docAt(db, 'MShopAccount/s1').update({ lastUpdatePassTime: Timestamp.now() });
      await vi.waitFor(() => expect(auth.currentAccount).toBeUndefined());
      expect(trace.cache.calls).toContain('disposeAll');
      // The message comes about a second after the sign-out, and waitFor gives up after one second
      // by default, so it needs the longer timeout.
      await vi.waitFor(() => expect(trace.dialogs.map((dialog) => dialog.message)).toEqual(['Đã hết phiên đăng nhập! Vui lòng đăng nhập lại']), { timeout: 3000 });
      expect(Date.now() - changedAt).toBeGreaterThanOrEqual(1000);
    });

    test("the account's own password change does not sign it out", async () => {
      const auth = await loggedInShop();
      await auth.changePassword(PASSWORD, 'brand-new', 'brand-new');
      // Nothing is supposed to happen here, so there is nothing to poll for. The pause gives the
      // account listener time to react to the new password time.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await read('MShopAccount/s1'))?.password).toBe(md5('brand-new'));
      expect(auth.currentAccount).toBeInstanceOf(ShopAdmin);
    });

    // Times are compared to the second: a kept 10:00:00.900 matches the document's 10:00:00.000.
    // With nothing kept, the check stores the document's time and signs nobody out; a different
    // time does sign out.
    test.each([
      ['nothing kept yet', undefined, 0, true],
      ['the same second', '2024-05-01 10:00:00.900', 0, false],
      ['another time', '2024-04-01 09:00:00.000', 1, false],
    ])('the password-change check with %s', async (_label, saved, logouts, keeps) => {
      const auth = await startAccountLayer(ShopAdmin);
      await auth.login('0987000222', PASSWORD);
      await vi.waitFor(async () => expect(await platform.preferences.getString('last_update_pass')).toBeDefined());
      // The login just above has already kept a time, so the first case has to be made by deleting
      // it.
      if (saved === undefined) platform.preferences.values.delete('last_update_pass');
      else await platform.preferences.set('last_update_pass', saved);
      trace.events.length = 0;
      await auth.checkLastUpdatePass('s1');
      await vi.waitFor(() => expect(trace.events.filter((event) => event === 'LogoutSuccess')).toHaveLength(logouts));
      if (keeps) await vi.waitFor(async () => expect(await platform.preferences.getString('last_update_pass')).toBe('2024-05-01 10:00:00.000'));
    });

    test('logout drops the cache, returns to the first route, forgets the branch and stops listening', async () => {
      const auth = await loggedInShop();
      await platform.preferences.set('selected_branch', 'b1');
      await auth.logout();
      expect(trace.cache.calls).toEqual(['disposeAll']);
      // Down to the route named "/", whatever lies on it.
      const [keepsRoute] = popUntil.mock.lastCall as [(route: { name: string }, index: number) => boolean];
      // The decision rests on the route's name and not on its index: '/' at index 3 stops the
      // popping, while '/shopMenu' at index 0 does not.
      expect([keepsRoute({ name: '/' }, 3), keepsRoute({ name: '/shopMenu' }, 0), keepsRoute({ name: '/san/x' }, 1)]).toEqual([true, false, false]);
      expect(await kept('LocalShopAccount')).toBeUndefined();
      await vi.waitFor(() => expect(platform.preferences.values.has('selected_branch')).toBe(false));
      await docAt(db, 'MShopAccount/s1').update({ name: 'Changed', branches: ['b9'] });
      // A listener still attached would need a moment to fire; checking at once would pass even if
      // it were alive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(auth.currentAccount).toBeUndefined();
      expect(trace.cache.calls).toEqual(['disposeAll']);
    });

    test("after a logout and another shop's login, a change of the first shop's document no longer reaches the account", async () => {
      await put('MShopAccount/s2', { ...staff, name: 'Hoa', phone: '0987000333', branches: ['b3'] });
      const auth = await loggedInShop();
      await auth.logout();
      await auth.login('0987000333', PASSWORD);
      trace.cache.calls.length = 0;
      // The first shop changes before the second, so once the second change has been seen, a
      // leftover listener on s1 has had its chance. Its branch change would also have asked for a
      // restart.
      await docAt(db, 'MShopAccount/s1').update({ name: 'Minh đổi', branches: ['b9'] });
      await docAt(db, 'MShopAccount/s2').update({ name: 'Hoa đổi' });
      await vi.waitFor(() => expect((auth.currentAccount as ShopAdmin).name).toBe('Hoa đổi'));
      expect(auth.currentAccount).toMatchObject({ id: 's2', branches: ['b3'] });
      // Two documents changed but the cache was told once, for s2 only.
      expect(trace.cache.calls).toEqual(['changedShopAccount']);
      expect(trace.events).not.toContain('restartApp');
    });

    test("the shop login registers the device's push token on the shop account, and the logout removes it there only", async () => {
      // An end-user account that happens to share the id and holds the same device.
      await put('MUserAccount/s1', { ...lan, tokens: ['device-token-1'] });
      await put('MShopAccount/s1', { ...staff, tokens: ['other-device'] });
      const auth = await startAccountLayer(ShopAdmin);
      await auth.login('0987000222', PASSWORD);
      await vi.waitFor(async () => expect((await read('MShopAccount/s1'))?.tokens).toEqual(['other-device', 'device-token-1']));
      await auth.logout();
      await vi.waitFor(async () => expect((await read('MShopAccount/s1'))?.tokens).toEqual(['other-device']));
      // The ids are equal and so are the tokens, so this fails if the logout picks the wrong
      // collection.
      expect((await read('MUserAccount/s1'))?.tokens).toEqual(['device-token-1']);
    });

    test('a kept shop account is restored with its listener and features', async () => {
      const first = await loggedInShop();
      expect(first.currentAccount).toBeInstanceOf(ShopAdmin);
      // Drops the repository but leaves the device's boxes and preferences alone, so the next
      // start finds the kept account as after an app restart.
      AuthRepository.resetForTesting();
      const auth = await startAccountLayer(ShopAdmin);
      expect((auth.currentAccount as ShopAdmin).id).toBe('s1');
      await docAt(db, 'MShopAccount/s1').update({ name: 'Minh Anh' });
      // The new name arrives from the database without another login, which shows that the restore
      // attached the listener again.
      await vi.waitFor(() => expect((auth.currentAccount as ShopAdmin).name).toBe('Minh Anh'));
    });
  });
});

describe('shop account listener on the embedded store', () => {
  let store: EmbeddedStore;
  let client: Firestore;

  // Starting the store is shared by the block, and its client takes the place of the memory
  // database.
  beforeAll(async () => {
    store = await startEmbeddedStore();
    client = store.client;
  });

  afterAll(() => store.close());

  test('a branch added elsewhere asks once for a restart; a later reorder does not', async () => {
    silenceConsole();
    installApp(client);
    await put('MShopAccount/boss1', { name: 'Chủ', status: 1, branches: ['b1'], featuresNew: [] });
    await put('MShopAccount/boss1x', { name: 'Khác', status: 1 });
    await put('MShopAccount/s1', { name: 'Minh', phone: '0987000222', boss: 'boss1', password: md5(PASSWORD), status: 1, branches: ['b1'] });
    const auth = await startAccountLayer(ShopAdmin);
    await auth.login('0987000222', PASSWORD);

    await docAt(client, 'MShopAccount/s1').update({ branches: ['b1', 'b2'] });
    await vi.waitFor(() => expect(trace.events).toContain('restartApp'));
    await docAt(client, 'MShopAccount/s1').update({ branches: ['b2', 'b1'] });
    // The reorder must have arrived before restarts are counted, otherwise a second one could
    // still be on its way.
    await vi.waitFor(() => expect((auth.currentAccount as ShopAdmin).branches).toEqual(['b2', 'b1']));
    expect(trace.events.filter((event) => event === 'restartApp')).toHaveLength(1);
    // Logging out ends the account listener before afterAll closes the store. The remaining lines
    // do the clean-up that the other blocks leave to afterEach.
    await auth.logout();
    unregisterAuthBloc();
    DialogUtils.navigatorKey.detach(navigator);
    DialogUtils.setPresenter(undefined);
  });
});

describe('recovery and sign-up against the local back end', () => {
  let store: EmbeddedStore;

  beforeAll(async () => {
    store = await startEmbeddedStore();
  });

  afterAll(() => store.close());

  // Gives a six-digit code that surely differs from the real one. 999999 wraps to 0 and is padded
  // to 000000; 000041 becomes 000042.
  const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  /** The newest code "sent" to the target, read where the person would read it: the local outbox. */
  const codeSentTo = (target: string): string =>
    readFileSync(path.join(store.dataDir, 'outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { target: string; code: string })
      .filter((entry) => entry.target === target)
      .at(-1)?.code ?? '';

  // Requests travel over HTTP to the store's own address, so the server's handlers answer instead
  // of platform.routes. The store lives for the whole block and keeps its documents, so the tests
  // use separate ids, e-mails and phones.
  beforeEach(() => {
    silenceConsole();
    installApp(store.client, { baseUrl: store.url, http: new FetchHttpClient() });
  });

  afterEach(() => {
    unregisterAuthBloc();
    DialogUtils.navigatorKey.detach(navigator);
    DialogUtils.setPresenter(undefined);
  });

  test('a forgotten password is set again with the code from the mailbox', async () => {
    await put('MUserAccount/lan', { name: 'Lan', email: 'lan@example.vn', password: md5(PASSWORD), status: 1 });
    const auth = await startAccountLayer(UserModel);
    await auth.sendOTP('lan@example.vn');
    // The code is read only after sendOTP has resolved. If nothing was sent to this address the
    // result is empty, and the six-digit check fails right here.
    const code = codeSentTo('lan@example.vn');
    expect(code).toMatch(/^\d{6}$/);
    expect(await auth.otpCompare(otherCode(code))).toBe(false);
    // The wrong guess just before does not use up the right code.
    expect(await auth.otpCompare(code)).toBe(true);
    await auth.resetPassword('brand-new', 'brand-new');
    // The old password must stop working, not merely be joined by the new one.
    expect(await authCode(auth.login('lan@example.vn', PASSWORD))).toBe(0);
    await auth.login('lan@example.vn', 'brand-new');
    expect((auth.currentAccount as UserModel).id).toBe('lan');
  });

  test("a guest's phone is taken over with the code sent to it, and only then", async () => {
    await put('MUserAccount/guest', { name: 'Khách', phone: '+84911222333', status: 1 });
    const auth = await startAccountLayer(UserModel);
    expect(await auth.register('0911222333', 'Bình', PASSWORD)).toBe('confirmCode');
    // The guest's record has no password until the right code is given, so this field shows
    // whether the take-over happened too early.
    expect(await read('MUserAccount/guest')).not.toHaveProperty('password');
    expect(await auth.confirmRegister('0911222333', 'Bình', PASSWORD, otherCode(codeSentTo('0911222333')))).toBe(false);
    expect(await read('MUserAccount/guest')).not.toHaveProperty('password');
    expect(await auth.confirmRegister('0911222333', 'Bình', PASSWORD, codeSentTo('0911222333'))).toBe(true);
    await auth.login('+84911222333', PASSWORD);
    expect(auth.currentAccount).toMatchObject({ id: 'guest', name: 'Bình' });
    // The record now has a password, so the phone counts as taken: registering again is refused
    // with code 3 instead of offering another code.
    expect(await authCode(auth.register('0911222333', 'Khác', PASSWORD))).toBe(3);
  });
});
