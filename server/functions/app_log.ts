import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import path from 'node:path';

import type { ServerModule } from '../app_server';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../files/private_files';
import { requireObject } from '../http/json_fields';

export const APP_LOG_PATH = '/app/v1/log/app_log';
export const APP_LOG_FILE = path.join('logs', 'app_log.jsonl');

export interface AppLogOptions {
  clock?: () => Date;
  /** A report larger than this is refused (413). */
  reportLimit?: number;
  /** When the log grows past this, it moves aside to "app_log.1.jsonl" and a new one starts. */
  fileLimit?: number;
}

/**
 * "/app/v1/log/app_log": the app's error reports, one JSON line each in the data folder. The answer
 * never repeats the report, whose text came from outside.
 */
export function appLogModule(options: AppLogOptions = {}): ServerModule {
  const clock = options.clock ?? (() => new Date());
  const fileLimit = options.fileLimit ?? 5 * 1024 * 1024;
  // Appends one after another, so a rotation never splits a line.
  let writing: Promise<void> = Promise.resolve();

  return {
    name: 'app log',
    install({ router, settings }) {
      const file = path.join(settings.dataDir, APP_LOG_FILE);
      const append = async (line: string): Promise<void> => {
        await mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_DIR_MODE });
        const size = await stat(file).then((info) => info.size, () => 0);
        if (size > 0 && size + line.length > fileLimit) await rename(file, file.replace(/\.jsonl$/, '.1.jsonl'));
        await appendFile(file, line, { mode: PRIVATE_FILE_MODE });
      };
      router.add(
        'POST',
        APP_LOG_PATH,
        async ({ body }) => {
          const report = requireObject(body, 'The report');
          const line = `${JSON.stringify({ receivedAt: clock().toISOString(), report })}\n`;
          const done = writing.then(() => append(line));
          writing = done.catch(() => undefined);
          await done;
          return { status: 200, body: {} };
        },
        { bodyLimit: options.reportLimit ?? 32 * 1024 },
      );
    },
  };
}
