import i18next, { type i18n as I18n } from 'i18next';

import { BuildConfig } from '../build_cfg';
import { AppLocationPermission } from '../core/utils/app_location_permission';
import { loadAppSettings, type AppSettings } from '../core/utils/app_settings';
import { GlobalVar } from '../core/utils/global_var';
import { LocalStorageUtils } from '../core/utils/local_storage';
import { logger } from '../core/utils/logger';
import { RemoteConfig } from '../core/utils/remote_config';
import { reportUncaughtError } from '../core/utils/report_error';
import type { DravikRepository } from '../data/repositories/repository/dravik_repository';
import type { Firestore } from '../platform/firestore/firestore';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import { platformServices, setPlatformServices } from '../platform/platform_services';
import type { Platform } from '../platform/platform_setup';
import type * as PlatformSetupModule from '../platform/platform_setup';
import { LocalStoragePreferenceStore } from '../platform/preferences/local_preference_store';
import { registerServiceWorker } from '../platform/service_worker/service_worker_registration';
import { fetchTranslations, initLocalization, startLocale } from '../presentation/framework/app_localization';
import { applyThemeVariables } from '../presentation/framework/app_theme';
import type * as DataLayerModule from './data_layer';
import { awaited, inBackground, StartUpSequence } from './start_up_sequence';

/** What the app is run with once the start-up has gone through. */
export interface StartedApp {
  readonly i18n: I18n;
  readonly repositories: DravikRepository;
}

/** The app's start-up, its steps in their order, and what it has made so far. */
type DataLayer = typeof DataLayerModule;
type PlatformSetup = typeof PlatformSetupModule;

/** An import made once and kept; a failed one (a chunk that did not load) is made again at the next call. */
function importedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export class AppStartUp {
  readonly sequence: StartUpSequence;
  /**
   * The platform's adapters and the data layer's wiring, fetched as soon as the start-up begins, beside the
   * settings and translations, rather than inside the first page's script (see data_layer.ts).
   */
  private readonly platformSetup = importedOnce<PlatformSetup>(() => import('../platform/platform_setup'));
  private readonly dataLayer = importedOnce<DataLayer>(() => import('./data_layer'));
  private readonly http = new FetchHttpClient();
  private readonly preferences = new LocalStoragePreferenceStore();
  private translations: Promise<I18n> | undefined;
  private settings: AppSettings | undefined;
  private i18n: I18n | undefined;
  private platform: Platform | undefined;
  private database: Firestore | undefined;
  private repositories: DravikRepository | undefined;

  constructor(private readonly window: Window) {
    void this.platformSetup().catch(() => undefined);
    void this.dataLayer().catch(() => undefined);
    this.sequence = new StartUpSequence(
      [
        awaited('error handlers', () => this.installErrorHandlers()),
        awaited('theme', () => applyThemeVariables(window.document.documentElement)),
        // The settings and the start language's translations load together (index.html has preloaded both).
        awaited('settings and translations', () => this.loadSettingsAndTranslations()),
        awaited('build configuration', () => {
          BuildConfig.installSettings(this.require(this.settings));
          BuildConfig.initializeRelease();
        }),
        awaited('platform', () => this.setUpPlatform()),
        inBackground('service worker', () => registerServiceWorker()),
        awaited('document database', async () => {
          this.database = await this.require(this.platform).documentDatabase();
        }),
        inBackground('location permission', () => AppLocationPermission.instance.initialized()),
        inBackground('remote configuration', () => RemoteConfig.init()),
        awaited('notification service', async () => (await this.dataLayer()).createNotificationService(this.require(this.database))),
        inBackground('notifications', async () => (await this.dataLayer()).initializeNotifications()),
        // The shop account cache gets the database, then the account layer restores the account.
        awaited('account', async () => (await this.dataLayer()).initializeAccountLayer(this.require(this.database))),
        awaited('venue links', () => GlobalVar.loadPathBranches()),
        awaited('map switch', async () => {
          BuildConfig.enableMap = await LocalStorageUtils.getEnableMap();
        }),
        awaited('repositories', async () => {
          this.repositories = (await this.dataLayer()).createRepositories(this.require(this.database), platformServices().storage);
        }),
      ],
      (step, error) => logger.warning(`the start-up step "${step}" failed`, error),
    );
  }

  /** The app's language so far: the translations' once set up, else the one they would start in. */
  get language(): string {
    return this.i18n?.language ?? startLocale(undefined, this.window.navigator.language);
  }

  get started(): StartedApp {
    return { i18n: this.require(this.i18n), repositories: this.require(this.repositories) };
  }

  private installErrorHandlers(): void {
    // What no caller catches goes to the console and the error log; the app goes on.
    this.window.addEventListener('error', (event) => reportUncaughtError('Uncaught', event.error ?? event.message));
    this.window.addEventListener('unhandledrejection', (event) => reportUncaughtError('Unhandled', event.reason));
  }

  private async loadSettingsAndTranslations(): Promise<void> {
    this.translations ??= initLocalization({ i18n: i18next, preferences: this.preferences, deviceLanguage: this.window.navigator.language, load: fetchTranslations() }).catch(
      (error: unknown) => {
        this.translations = undefined;
        throw error;
      },
    );
    const [settings, i18n] = await Promise.all([loadAppSettings(this.http), this.translations]);
    this.settings = settings;
    this.i18n = i18n;
    const html = this.window.document.documentElement;
    html.lang = i18n.language;
    i18n.on('languageChanged', (language) => {
      html.lang = language;
    });
  }

  private async setUpPlatform(): Promise<void> {
    const settings = this.require(this.settings);
    const baseUrl = BuildConfig.baseUrl;
    const choice = settings.firebase
      ? { kind: 'cloud' as const, baseUrl, firebase: settings.firebase, pushWebKey: () => BuildConfig.pushWebKey }
      : { kind: 'local' as const, baseUrl };
    this.platform = await (await this.platformSetup()).setUpPlatform(choice, this.http);
    setPlatformServices(this.platform.services);
  }

  private require<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('A start-up step ran before the one it builds on');
    return value;
  }
}
