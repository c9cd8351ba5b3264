import { AppEnvironment, AppType } from './app_enums';
import type { AppSettings, EnvironmentSettings, MapSettings } from './core/utils/app_settings';
import { AppUrls } from './core/utils/app_urls';
import { logger } from './core/utils/logger';
import { tr } from './core/utils/translate';

/** Titles by the declared position of the app type; later positions take the last. */
const TITLES: ReadonlyArray<() => string> = [
  () => 'Virelo',
  () => 'Virelo',
  () => 'Vexlo - Hệ thống đặt lịch',
  () => 'Vexlo - Hệ thống đặt lịch',
  () => tr('login.slogan'),
  () => 'Vexlo - Quản lý sân thể thao',
  () => 'Vexlo - Hệ thống đặt lịch',
];

/** The shipped list of branches whose repeating bookings may start on any day of the month. */
const SCHEDULE_DEADLINE_EXEMPT_BRANCHES: readonly string[] = ['sport_quor_ven_dal_badminton'];

/**
 * The one build configuration, set at start: environment, app flavour, map switch and push web key. The base
 * URL and bearer token of each environment come from the app settings, never from the code.
 */
export class BuildConfig {
  private static current: BuildConfig | undefined;
  private static settings: AppSettings | undefined;

  private constructor(
    readonly environment: AppEnvironment,
    readonly appType: AppType,
    public enableMap: boolean,
    public pushWebKey: string,
  ) {}

  /** Installs the loaded settings document; the entry point calls it before `initializeRelease`. */
  static installSettings(settings: AppSettings): void {
    BuildConfig.settings = settings;
    AppUrls.setDefaults(settings.appUrls);
  }

  /** The map views' services of this installation; none set when the settings name none. */
  static get mapSettings(): MapSettings {
    return BuildConfig.settings?.maps ?? {};
  }

  /** Creates the release configuration of the end-user app once; a second call changes nothing. */
  static initializeRelease(): void {
    if (BuildConfig.current) return;
    const environment = AppEnvironment.release;
    const pushWebKey = BuildConfig.settings?.environments.release?.pushWebKey ?? '';
    BuildConfig.current = new BuildConfig(environment, AppType.sportUser, true, pushWebKey);
    logger.warning(`build config: ${environment.name}, ${AppType.sportUser.name}`);
  }

  /** The branches exempt from the monthly deadline of repeating bookings: the settings' list, else the shipped one. */
  static get scheduleDeadlineExemptBranches(): readonly string[] {
    return BuildConfig.settings?.scheduleDeadlineExemptBranches ?? SCHEDULE_DEADLINE_EXEMPT_BRANCHES;
  }

  private static get instance(): BuildConfig {
    if (!BuildConfig.current) throw new Error('You must initialize build config!');
    return BuildConfig.current;
  }

  static get environment(): AppEnvironment {
    return BuildConfig.instance.environment;
  }

  static get appType(): AppType {
    return BuildConfig.instance.appType;
  }

  /** Whether the home page shows the map tab. */
  static get enableMap(): boolean {
    return BuildConfig.instance.enableMap;
  }

  static set enableMap(value: boolean) {
    BuildConfig.instance.enableMap = value;
  }

  static get pushWebKey(): string {
    return BuildConfig.instance.pushWebKey;
  }

  static set pushWebKey(value: string) {
    BuildConfig.instance.pushWebKey = value;
  }

  /** The origin of the back end's functions for the environment. */
  static get baseUrl(): string {
    return BuildConfig.environmentSettings().baseUrl;
  }

  /** The bearer token of the back end's functions for the environment. */
  static get bearerToken(): string {
    return BuildConfig.environmentSettings().bearerToken;
  }

  static get appTitle(): string {
    const title = TITLES[BuildConfig.instance.appType.index] ?? TITLES[TITLES.length - 1];
    return title?.() ?? '';
  }

  private static environmentSettings(): EnvironmentSettings {
    const { environment } = BuildConfig.instance;
    const settings = BuildConfig.settings?.environments[environment.name as keyof AppSettings['environments']];
    if (!settings) throw new Error('Invalid configuration');
    return settings;
  }
}
