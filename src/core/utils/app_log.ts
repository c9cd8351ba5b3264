import { BuildConfig } from '../../build_cfg';
import { platformServices } from '../../platform/platform_services';
import { BackendPaths, backendUrl } from '../constants/backend_functions';
import { DeviceUtils } from './device_utils';
import { logger } from './logger';
import { redactSecrets } from './redact_secrets';

/**
 * What the error report reads of the higher layers, handed in by them at start so that this layer imports
 * none of them: the shop account cache's current branch and the signed-in account.
 */
export interface AppLogSources {
  currentBranchId?: () => string | null | undefined;
  /** The id of a signed-in shop or end-user account; null for none or any other kind. */
  currentAccountId?: () => string | null | undefined;
}

export type ErrorReport = {
  severity: 'ERROR';
  tag: string;
  branchId: string | null;
  accountId: string | null;
  error: string;
  stackTrace: string;
  deviceInfo: Record<string, string | number | boolean>;
  versionInfo: Record<string, string>;
};

/** The one log that leaves the device: error reports posted to the back end. */
export class AppLog {
  private static created: AppLog | undefined;
  private static sources: AppLogSources = {};

  private constructor() {}

  static configure(sources: AppLogSources): void {
    AppLog.sources = sources;
  }

  /** Created at first use; fails while the build configuration is not set. */
  static get instance(): AppLog {
    if (!AppLog.created) {
      void BuildConfig.environment;
      AppLog.created = new AppLog();
    }
    return AppLog.created;
  }

  /** Reports an error; callers need not wait. Never fails: its own failures are logged on the console. */
  static logError(tag: string, error: unknown, stackTrace?: unknown): Promise<void> {
    return AppLog.instance.logError(tag, error, stackTrace);
  }

  /** `tag` names the failing operation: "Class-method" or the class alone. */
  async logError(tag: string, error: unknown, stackTrace?: unknown): Promise<void> {
    try {
      const report = await AppLog.buildReport(tag, error, stackTrace);
      logger.info('error report', report);
      void AppLog.sendToServer(report);
    } catch (failure) {
      logger.error('the error report could not be built', failure);
    }
  }

  private static async buildReport(tag: string, error: unknown, stackTrace: unknown): Promise<ErrorReport> {
    const branchId = readGuarded(AppLog.sources.currentBranchId);
    const accountId = readGuarded(AppLog.sources.currentAccountId);
    const deviceInfo = await DeviceUtils.getDeviceInfo();
    const facts = await DeviceUtils.getPackageInfo();
    const versionInfo: Record<string, string> = {
      appName: facts.appName,
      buildNumber: facts.buildNumber,
      packageName: facts.packageName,
      version: facts.version,
    };
    if (facts.buildSignature !== '') versionInfo['buildSignature'] = facts.buildSignature;
    if (facts.installerStore) versionInfo['installerStore'] = facts.installerStore;

    const secrets = knownSecrets();
    return {
      severity: 'ERROR',
      tag,
      branchId,
      accountId,
      error: redactSecrets(textOf(error), secrets),
      stackTrace: redactSecrets(stackTextOf(error, stackTrace), secrets),
      deviceInfo,
      versionInfo,
    };
  }

  /** Posts the report without authorisation; every failure is logged and swallowed. */
  private static async sendToServer(report: ErrorReport): Promise<void> {
    try {
      const { status } = await platformServices().http.post(backendUrl(BackendPaths.appLog), report);
      if (status === 200) logger.info('send log to server success');
    } catch (failure) {
      logger.error('send log to server failed', failure);
    }
  }
}

/** What a higher layer's reader answers; null when it has none or fails, so that a report is never lost. */
function readGuarded(reader: (() => string | null | undefined) | undefined): string | null {
  try {
    return reader?.() ?? null;
  } catch {
    return null;
  }
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The given stack trace, else the error's own. */
function stackTextOf(error: unknown, stackTrace: unknown): string {
  if (stackTrace !== undefined && stackTrace !== null) return textOf(stackTrace);
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The configured bearer token, when there is one, never goes out in a report. */
function knownSecrets(): string[] {
  try {
    return [BuildConfig.bearerToken];
  } catch {
    return [];
  }
}
