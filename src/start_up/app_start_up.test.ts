/*
 * Runs `AppStartUp` against fake dependencies that log their calls, and checks the order of the
 * steps, which of them hold up the start, and where a retry picks up. `FakeDependencies` decides
 * per name whether a call answers, hangs or fails, while `screens` keeps what the start-up showed
 * at its end. The failure tests take their expected calls from an undisturbed run, so only the
 * first test spells out the order.
 */
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import type { AppSettings } from '../core/utils/app_settings';
import { logger } from '../core/utils/logger';
import type { DravikRepository } from '../data/repositories/repository/dravik_repository';
import { BoxOpenError } from '../platform/boxes/box_store';
import type { Firestore } from '../platform/firestore/firestore';
import { HttpError } from '../platform/http/json_http_client';
import type { PlatformServices } from '../platform/platform_services';
import type { FileStorage } from '../platform/storage/file_storage';
import type { StartUpFailureKind } from '../presentation/start_up/start_up_failure';
import { AppStartUp, type DataLayer, type StartedApp, type StartUpDependencies, type StartUpFailure } from './app_start_up';

/** How a fake dependency answers: at once, once the test releases it, or (once) with an error. */
type Answer = 'at once' | 'held' | Error;

const settings = { environments: {} } as unknown as AppSettings;
/**
 * The language differs from the device's `vi-VN` on purpose of the failure table: `en` on the
 * error page means the translations were already set up, `vi` that they were not.
 */
const i18n = { language: 'en' } as I18n;
const database = { name: 'database' } as unknown as Firestore;
const storage = { name: 'storage' } as unknown as FileStorage;

/** Start-up dependencies that write down each call in order, and what it was given, and answer as the test says. */
class FakeDependencies {
  readonly calls: string[] = [];
  /**
   * Holds the last argument per name; calls without one leave no key, so the map can be compared
   * as a whole.
   */
  readonly given = new Map<string, unknown>();
  /**
   * Changes during a run: an error is replaced once it has been given.
   */
  private readonly answers: Map<string, Answer>;
  private readonly releases = new Map<string, () => void>();

  /**
   * `otherwise` answers for the names missing from `answers`, except `dataLayer`, which must be
   * named to do anything but answer at once.
   */
  constructor(answers: Readonly<Record<string, Answer>> = {}, private readonly otherwise: Answer = 'at once') {
    this.answers = new Map(Object.entries(answers));
  }

  /**
   * A name that was never held is passed over silently, so a release has to come after the call it
   * is meant for.
   */
  release(name: string): void {
    this.releases.get(name)?.();
  }

  get dependencies(): StartUpDependencies {
    const platform = { services: { storage } as unknown as PlatformServices, documentDatabase: () => this.call('documentDatabase', database) };
    const dataLayer: DataLayer = {
      createNotificationService: (db) => this.syncCall('createNotificationService', db),
      initializeNotifications: () => this.call('initializeNotifications', undefined),
      initializeAccountLayer: (db) => this.call('initializeAccountLayer', undefined, db),
      createRepositories: (db, files) => {
        // The arguments go into the returned container instead of `given`; the tests see them
        // again in `shown.app`.
        this.syncCall('createRepositories');
        return { database: db, storage: files } as unknown as DravikRepository;
      },
    };
    return {
      deviceLanguage: 'vi-VN',
      installErrorHandlers: () => this.syncCall('installErrorHandlers'),
      applyTheme: () => this.syncCall('applyTheme'),
      loadSettings: () => this.call('loadSettings', settings),
      loadTranslations: () => this.call('loadTranslations', i18n),
      installBuildConfig: (given) => this.syncCall('installBuildConfig', given),
      setUpPlatform: (given) => this.call('setUpPlatform', platform, given),
      registerServiceWorker: () => this.call('registerServiceWorker', undefined),
      askLocationPermission: () => this.call('askLocationPermission', undefined),
      loadRemoteConfig: () => this.call('loadRemoteConfig', undefined),
      // The chunk's import is no call of a step's own: it answers or fails unwritten.
      dataLayer: () => this.outcome('dataLayer', dataLayer),
      loadVenueLinks: () => this.call('loadVenueLinks', undefined),
      loadMapSwitch: () => this.call('loadMapSwitch', undefined),
    };
  }

  /**
   * There is no promise to hold here, so `held` counts as an immediate answer. That is why
   * `installBuildConfig` and `setUpPlatform` both start after one release in the first test.
   */
  private syncCall(name: string, given?: unknown): void {
    this.write(name, given);
    const answer = this.answerOf(name);
    if (answer instanceof Error) throw answer;
  }

  /**
   * The call is written before its answer is looked up, so a failing call still appears in
   * `calls`.
   */
  private call<T>(name: string, value: T, given?: unknown): Promise<T> {
    this.write(name, given);
    return this.outcome(name, value);
  }

  private write(name: string, given: unknown): void {
    this.calls.push(name);
    if (given !== undefined) this.given.set(name, given);
  }

  private outcome<T>(name: string, value: T): Promise<T> {
    const answer = this.answerOf(name);
    if (answer instanceof Error) return Promise.reject(answer);
    // The promise stays pending until `release` is called with this name, and then resolves with
    // the value fixed here.
    if (answer === 'held') return new Promise((resolve) => this.releases.set(name, () => resolve(value)));
    return Promise.resolve(value);
  }

  /** An error is the answer once: the calls after it answer at once. */
  private answerOf(name: string): Answer {
    // The data layer's chunk is fetched by several steps and never written to `calls`; holding it
    // by default would stall the first test at a point its script does not list. An explicit
    // answer still wins, which lets one case fail the import.
    const answer = this.answers.get(name) ?? (name === 'dataLayer' ? 'at once' : this.otherwise);
    // Using the error up is what lets a retry on the same fake get past the step that failed.
    if (answer instanceof Error) this.answers.set(name, 'at once');
    return answer;
  }
}

/** The screens the start-up ends on, as it showed them. */
function screens() {
  // The one object is filled in later by the callbacks, so a test may take `shown` out before the
  // start and still see the result.
  const shown: { app?: StartedApp; failure?: StartUpFailure } = {};
  return {
    shown,
    screens: {
      showApp: (app: StartedApp) => {
        shown.app = app;
      },
      showFailure: (failure: StartUpFailure) => {
        shown.failure = failure;
      },
    },
  };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so every step that can go
 * on without another release has started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The calls of a whole start-up, in their order. */
async function callsOfAWholeStart(): Promise<readonly string[]> {
  const fake = new FakeDependencies();
  await new AppStartUp(fake.dependencies).start(screens().screens);
  return fake.calls;
}

beforeEach(() => {
  // A failed start logs here, which the failure cases bring about deliberately. The warning spy
  // below also serves the last test, which reads its calls.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the app start-up', () => {
  test('the steps run in their order; each awaited one is waited for, those in the background are not', async () => {
    const fake = new FakeDependencies({}, 'held');
    const { shown, screens: ends } = screens();
    // Not awaited, because the start cannot end before the script has released its last call.
    void new AppStartUp(fake.dependencies).start(ends);
    // What a released call lets start next. The service worker, the location permission, the remote configuration
    // and the notifications are never released: the app starts without them.
    const script: [release: string | undefined, startsNext: string[]][] = [
      [undefined, ['installErrorHandlers', 'applyTheme', 'loadSettings', 'loadTranslations']],
      ['loadSettings', []],
      ['loadTranslations', ['installBuildConfig', 'setUpPlatform']],
      ['setUpPlatform', ['registerServiceWorker', 'documentDatabase']],
      ['documentDatabase', ['askLocationPermission', 'loadRemoteConfig', 'createNotificationService', 'initializeNotifications', 'initializeAccountLayer']],
      ['initializeAccountLayer', ['loadVenueLinks']],
      ['loadVenueLinks', ['loadMapSwitch']],
      ['loadMapSwitch', ['createRepositories']],
    ];
    const started: string[] = [];
    // Releasing `loadSettings` alone starts nothing, since its step waits for the translations as
    // well.
    for (const [release, startsNext] of script) {
      expect(shown.app).toBeUndefined();
      if (release) fake.release(release);
      await settle();
      started.push(...startsNext);
      // The whole log is compared, so a step that starts too early fails as surely as one that is
      // missing. After `setUpPlatform` is released the list has 4 + 0 + 2 + 2 = 8 calls.
      expect(fake.calls).toEqual(started);
    }
    expect(shown.app).toEqual({ i18n, repositories: { database, storage } });
    expect(shown.failure).toBeUndefined();
    // Each step is given what the one before it made.
    expect(Object.fromEntries(fake.given)).toEqual({ installBuildConfig: settings, setUpPlatform: settings, createNotificationService: database, initializeAccountLayer: database });
  });

  test.each<[string, string, Error, StartUpFailureKind, string, { stopsAfter: string; resumesAt: string }]>([
    ['a settings document that is missing', 'loadSettings', new HttpError('HTTP 404', 404), 'settings', 'vi', { stopsAfter: 'loadTranslations', resumesAt: 'loadSettings' }],
    ['settings without the environment', 'installBuildConfig', new Error('Invalid configuration'), 'other', 'en', { stopsAfter: 'installBuildConfig', resumesAt: 'installBuildConfig' }],
    ["the data layer's chunk out of reach", 'dataLayer', new TypeError('Failed to fetch dynamically imported module'), 'unreachable', 'en', { stopsAfter: 'loadRemoteConfig', resumesAt: 'createNotificationService' }],
    ['storage the browser refuses', 'initializeAccountLayer', new BoxOpenError('LocalUserAccount', 'IndexedDB is not available'), 'storage', 'en', { stopsAfter: 'initializeAccountLayer', resumesAt: 'initializeAccountLayer' }],
    ['the venue slugs out of reach', 'loadVenueLinks', new HttpError('HTTP 503', 503), 'unreachable', 'en', { stopsAfter: 'loadVenueLinks', resumesAt: 'loadVenueLinks' }],
  ])('%s stops the start on the error page; its retry resumes at the failed step', async (_case, failing, error, kind, language, { stopsAfter, resumesAt }) => {
    // `stopsAfter` is the last call written before the stop and `resumesAt` the first one of the
    // retry. They differ when settings fail, as that step makes two calls and repeats both, and
    // when the chunk fails, as its import leaves no trace and the last entry is
    // `loadRemoteConfig`.
    const whole = await callsOfAWholeStart();
    const fake = new FakeDependencies({ [failing]: error });
    const { shown, screens: ends } = screens();
    // A failed step does not reject this promise: `start` shows the failure and then resolves.
    await new AppStartUp(fake.dependencies).start(ends);

    expect(shown.app).toBeUndefined();
    expect(shown.failure).toMatchObject({ kind, language });
    expect(fake.calls).toEqual(whole.slice(0, whole.indexOf(stopsAfter) + 1));

    // The log keeps growing through the retry, so its present length marks where the second run
    // begins.
    const firstRun = fake.calls.length;
    await shown.failure!.retry();
    expect(fake.calls.slice(firstRun)).toEqual(whole.slice(whole.indexOf(resumesAt)));
    // In the cases that fail after the document database was opened, the retry does not open it
    // again, so this also shows that the first run's results were kept.
    expect(shown.app).toEqual({ i18n, repositories: { database, storage } });
  });

  // The second column is the step's label in the sequence, which the warning quotes, not the name
  // of the dependency that fails.
  test.each<[string, string]>([
    ['registerServiceWorker', 'service worker'],
    ['askLocationPermission', 'location permission'],
    ['loadRemoteConfig', 'remote configuration'],
    ['initializeNotifications', 'notifications'],
  ])('a failed %s leaves the start going on', async (failing, step) => {
    const fake = new FakeDependencies({ [failing]: new Error('refused') });
    const { shown, screens: ends } = screens();
    await new AppStartUp(fake.dependencies).start(ends);
    // Gives the rejected background work time to reach the logger, as the start does not wait for
    // it.
    await settle();
    expect(shown.failure).toBeUndefined();
    expect(shown.app).toBeDefined();
    expect(logger.warning).toHaveBeenCalledWith(`the start-up step "${step}" failed`, new Error('refused'));
  });
});
