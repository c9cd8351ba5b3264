/**
 * The console logger: info, warning and error, silent in the release bundle. Nothing logged here leaves the
 * device; the one report that does is the error log's.
 */

type Level = 'info' | 'warning' | 'error';

const releaseBuild = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

function write(level: Level, message: string, details: readonly unknown[]): void {
  if (releaseBuild) return;
  const line = `[${level}] ${message}`;
  if (level === 'error') console.error(line, ...details);
  else if (level === 'warning') console.warn(line, ...details);
  else console.info(line, ...details);
}

export const logger = {
  info: (message: string, ...details: unknown[]): void => write('info', message, details),
  warning: (message: string, ...details: unknown[]): void => write('warning', message, details),
  error: (message: string, ...details: unknown[]): void => write('error', message, details),
};
