/*
 * Checks the two steps from a start-up error to the words a person reads: first the error's kind,
 * then the text for that kind and language. Both are tables of cases run against pure functions,
 * so no server or browser storage is needed.
 */
import { expect, test } from 'vitest';

import { InvalidAppSettingsError } from '../../core/utils/app_settings';
import { BoxOpenError } from '../../platform/boxes/box_store';
import { HttpError } from '../../platform/http/json_http_client';
import { startUpErrorTexts, startUpFailureKind, type StartUpFailureKind } from './start_up_failure';

// The HTTP rows cover each branch on the status: none or 502 is unreachable, 404 is settings, 403
// is other. The TypeError row depends on its message containing "fetch".
test.each<[string, unknown, StartUpFailureKind]>([
  ['no answer at all', new HttpError('Request failed: /app-settings.json: Failed to fetch'), 'unreachable'],
  ['a gateway that cannot reach the server', new HttpError('HTTP 502', 502), 'unreachable'],
  ['a settings document that is missing', new HttpError('HTTP 404', 404), 'settings'],
  ['a settings document that is malformed', new InvalidAppSettingsError('"environments" must be a map'), 'settings'],
  ['a refused request', new HttpError('HTTP 403', 403), 'other'],
  ['a fetch the browser could not make', new TypeError('Failed to fetch'), 'unreachable'],
  ['storage the browser refuses', new BoxOpenError('LocalUserAccount', 'IndexedDB is not available'), 'storage'],
  ['anything else', new Error('Invalid configuration'), 'other'],
])('%s is told as %s', (_case, error, kind) => {
  expect(startUpFailureKind(error)).toBe(kind);
});

// The "fr" row expects English, the language for everything but "vi". The sentences are compared
// exactly, so rewording one of them means changing its row too.
test.each<[StartUpFailureKind, string, string]>([
  ['unreachable', 'vi', 'Không kết nối được tới máy chủ. Hãy kiểm tra kết nối mạng rồi thử lại.'],
  ['settings', 'en', "The app's settings could not be read from the server."],
  ['other', 'fr', 'Something went wrong while the app was starting.'],
])('the reason %s in %s', (kind, language, reason) => {
  expect(startUpErrorTexts(kind, language).reason).toBe(reason);
});
