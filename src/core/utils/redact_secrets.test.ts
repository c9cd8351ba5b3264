/*
 * Compares texts before and after redaction, covering JSON, messages, query strings, bare digests
 * and literal secrets.
 */
import { expect, test } from 'vitest';

import { redactSecrets } from './redact_secrets';

// Patterns run in order: "Authorization: Bearer abc" first loses the token, then the word "Bearer"
// as the value of its key, hence two marks. A bare `code` needs 4 to 8 digits, so an error name
// after it stays readable.
test.each<[string, string]>([
  ['{"phone":"0912","password":"s3cret!"}', '{"phone":"0912","password":"[redacted]"}'],
  ['{"newPassword": "a b", "code": "483920"}', '{"newPassword": "[redacted]", "code": "[redacted]"}'],
  ['{"code": 483920}', '{"code": "[redacted]"}'],
  ['login failed: password=hunter22 user=an', 'login failed: password=[redacted] user=an'],
  ['otp: 123456 sent', 'otp: [redacted] sent'],
  ['reset code=123456', 'reset code=[redacted]'],
  ['FirebaseError: [code=permission-denied]', 'FirebaseError: [code=permission-denied]'],
  ['HTTP 404 from GET /pay/list_payment', 'HTTP 404 from GET /pay/list_payment'],
  ['Authorization: Bearer abc.def-123', 'Authorization: [redacted] [redacted]'],
  ['header Bearer abc.def-123 refused', 'header Bearer [redacted] refused'],
  ['?token=xyz&branchId=b1', '?token=[redacted]&branchId=b1'],
  ['pass 5f4dcc3b5aa765d61d8327deb882cf99 did not match', 'pass [redacted] did not match'],
])('%s', (text, expected) => {
  expect(redactSecrets(text)).toBe(expected);
});

test('removes the given literal secrets, but not short texts', () => {
  // Literals under 8 characters are skipped.
  expect(redactSecrets('sent with 0123456789abcdefXYZ', ['0123456789abcdefXYZ', 'ab'])).toBe('sent with [redacted]');
});
