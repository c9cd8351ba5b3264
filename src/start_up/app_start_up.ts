import type { i18n as I18n } from 'i18next';

import type { AppSettings } from '../core/utils/app_settings';
import { logger } from '../core/utils/logger';
import type { DravikRepository } from '../data/repositories/repository/dravik_repository';
import type { Firestore } from '../platform/firestore/firestore';
import type { Platform } from '../platform/platform_setup';
import { startLocale } from '../presentation/framework/app_localization';
import { startUpFailureKind, type StartUpFailureKind } from '../presentation/start_up/start_up_failure';
import type * as DataLayerModule from './data_layer';
import { awaited, inBackground, StartUpSequence } from './start_up_sequence';

/** The data layer's wiring: the notification service, the account layer and the repository container. */
export type DataLayer = typeof DataLayerModule;

/**
 * What the start-up's steps do their work with: in the app the browser, the settings document, the platform's
 * set-up and the data layer's chunk (`browserStartUp`); fakes in tests.
 */
export interface StartUpDependencies {
  /** The device's language, which the error page speaks until the translations are set up. */
  readonly deviceLanguage: string;
  installErrorHandlers(): void;
  applyTheme(): void;
  loadSettings(): Promise<AppSettings>;
  /** The start language's translations; once they are set up, a later call answers the same. */
  loadTranslations(): Promise<I18n>;
  installBuildConfig(settings: AppSettings): void;
  /** The adapters of the back end the settings name, installed for the layers above. */
  setUpPlatform(settings: AppSettings): Promise<Platform>;
  registerServiceWorker(): Promise<unknown>;
  askLocationPermission(): Promise<unknown>;
  loadRemoteConfig(): Promise<unknown>;
  dataLayer(): Promise<DataLayer>;
  loadVenueLinks(): Promise<unknown>;
  loadMapSwitch(): Promise<unknown>;
}

/** What the app is run with once the start-up has gone through. */
export interface StartedApp {
  readonly i18n: I18n;
  readonly repositories: DravikRepository;
}

/** Why the app could not start, as the error page tells it. */
export interface StartUpFailure {
  readonly kind: StartUpFailureKind;
  readonly language: string;
  /** Runs the start-up again from the step that failed; resolves when it has ended either way. */
  readonly retry: () => Promise<void>;
}

/** Where the start-up's end is shown: the app, or why it cannot start. */
export interface StartUpScreens {
  showApp(app: StartedApp): void;
  showFailure(failure: StartUpFailure): void;
}

/** The app's start-up, its steps in their order, and what it has made so far. */
export class AppStartUp {
  readonly sequence: StartUpSequence;
  private settings: AppSettings | undefined;
  private i18n: I18n | undefined;
  private platform: Platform | undefined;
  private database: Firestore | undefined;
  private repositories: DravikRepository | undefined;

  constructor(private readonly dependencies: StartUpDependencies) {
    this.sequence = new StartUpSequence(
      [
        awaited('error handlers', () => dependencies.installErrorHandlers()),
        awaited('theme', () => dependencies.applyTheme()),
        // The settings and the start language's translations load together (index.html has preloaded both).
        awaited('settings and translations', async () => {
          [this.settings, this.i18n] = await Promise.all([dependencies.loadSettings(), dependencies.loadTranslations()]);
        }),
        awaited('build configuration', () => dependencies.installBuildConfig(this.require(this.settings))),
        awaited('platform', async () => {
          this.platform = await dependencies.setUpPlatform(this.require(this.settings));
        }),
        inBackground('service worker', () => dependencies.registerServiceWorker()),
        awaited('document database', async () => {
          this.database = await this.require(this.platform).documentDatabase();
        }),
        inBackground('location permission', () => dependencies.askLocationPermission()),
        inBackground('remote configuration', () => dependencies.loadRemoteConfig()),
        awaited('notification service', async () => (await dependencies.dataLayer()).createNotificationService(this.require(this.database))),
        inBackground('notifications', async () => (await dependencies.dataLayer()).initializeNotifications()),
        // The shop account cache gets the database, then the account layer restores the account.
        awaited('account', async () => (await dependencies.dataLayer()).initializeAccountLayer(this.require(this.database))),
        awaited('venue links', () => dependencies.loadVenueLinks()),
        awaited('map switch', () => dependencies.loadMapSwitch()),
        awaited('repositories', async () => {
          this.repositories = (await dependencies.dataLayer()).createRepositories(this.require(this.database), this.require(this.platform).services.storage);
        }),
      ],
      (step, error) => logger.warning(`the start-up step "${step}" failed`, error),
    );
  }

  /** The app's language so far: the translations' once set up, else the one they would start in. */
  get language(): string {
    return this.i18n?.language ?? startLocale(undefined, this.dependencies.deviceLanguage);
  }

  get started(): StartedApp {
    return { i18n: this.require(this.i18n), repositories: this.require(this.repositories) };
  }

  /** Runs the start-up (again, from the step that failed, at a retry) and shows the app or why it cannot start. */
  async start(screens: StartUpScreens): Promise<void> {
    const outcome = await this.sequence.run();
    if (outcome.ok) {
      screens.showApp(this.started);
      return;
    }
    console.error(`The app could not start: the step "${outcome.step}" failed`, outcome.error);
    screens.showFailure({ kind: startUpFailureKind(outcome.error), language: this.language, retry: () => this.start(screens) });
  }

  private require<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('A start-up step ran before the one it builds on');
    return value;
  }
}
