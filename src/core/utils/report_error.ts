import { AppLog } from './app_log';
import { logger } from './logger';

/**
 * An error that no caller can handle (one escaping a bloc handler, a listener or a page): on the console, and
 * in the app's error log, which sends it to the back end. Never throws: before the build configuration is set
 * there is no error log to reach.
 */
export function reportUncaughtError(tag: string, error: unknown, stackTrace?: unknown): void {
  logger.error(tag, error);
  try {
    void AppLog.logError(tag, error, stackTrace);
  } catch {
    // No build configuration yet: the console has it.
  }
}
