/*
 * Holds md5 to the RFC 1321 digests and to Node's own MD5.
 */
import { createHash } from 'node:crypto';

import { expect, test } from 'vitest';

import { md5 } from './md5';

test.each<[string, string]>([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
])('RFC 1321 vector %j', (text, digest) => {
  expect(md5(text)).toBe(digest);
});

// 55 bytes still fit one block with the marker and the length field; 56 need a second one. The
// first two texts hold characters of several bytes.
test.each(['mật khẩu', '😀 emoji', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64), 'y'.repeat(1000)])(
  'hashes the UTF-8 bytes of %j, across block boundaries',
  (text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  },
);
