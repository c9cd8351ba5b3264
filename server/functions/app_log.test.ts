/*
 * Posts raw text bodies to the log route of one running server, then checks the answer and, for
 * the accepted reports, the log file in that server's data folder. The tests share the server and
 * its file, so the count of two lines relies on no earlier request having logged a report.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from 'vitest';

import { serverProcessForTests } from '../testing/server_for_tests';
import { APP_LOG_FILE, APP_LOG_PATH } from './app_log';

const server = serverProcessForTests();

const send = (body: string) => fetch(server.url + APP_LOG_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

test('a report is kept as one line of the log file, and the answer repeats nothing of it', async () => {
  const report = { severity: 'ERROR', tag: 'PaymentBloc-_onLoad', branchId: null, accountId: null, error: '<script>alert(1)</script>', stackTrace: 'at x', deviceInfo: {}, versionInfo: { version: '1.0.0' } };
  const res = await send(JSON.stringify(report));
  expect([res.status, await res.text()]).toEqual([200, '{}']);
  await send(JSON.stringify({ ...report, tag: 'second' }));
  // The route answers only once its append has finished, so the file can be read straight after
  // the second answer. Without the trim, the last newline would give a third, empty element.
  const lines = readFileSync(path.join(server.dataDir, APP_LOG_FILE), 'utf8').trim().split('\n');
  expect(lines).toHaveLength(2);
  expect(JSON.parse(lines[0] as string)).toEqual({ receivedAt: expect.any(String) as string, report });
});

// The last body is 40,960 letters plus 12 characters of JSON around them, above the module's
// default bound of 32 * 1024 = 32,768.
test.each([
  ['malformed JSON', '{"severity":', 400],
  ['a list instead of a report', '[1, 2]', 400],
  ['an empty body', '', 400],
  ['a report over the size bound', JSON.stringify({ error: 'x'.repeat(40 * 1024) }), 413],
])('refuses %s without echoing it', async (_case, body, status) => {
  const res = await send(body);
  const text = await res.text();
  expect(res.status).toBe(status);
  expect(typeof (JSON.parse(text) as { error: unknown }).error).toBe('string');
  expect(text).not.toContain('xxxx');
});
