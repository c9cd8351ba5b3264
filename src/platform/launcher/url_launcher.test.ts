/*
 * Pins which addresses may be opened and how phone numbers become tel: addresses. Both functions
 * are pure, so the tables compare the parsed address or expect an UnsupportedUrlError.
 */
import { describe, expect, test } from 'vitest';

import { launchableUrl, phoneCallUrl, UnsupportedUrlError } from './url_launcher';

describe('launchableUrl', () => {
  // The expected text is the parser's normal form: scheme and host in lower case, a slash for an
  // empty web path, and other characters percent-encoded as UTF-8.
  test.each([
    ['https://pay.example.vn/checkout?id=1', 'https://pay.example.vn/checkout?id=1'],
    ['http://example.vn', 'http://example.vn/'],
    ['HTTPS://EXAMPLE.VN/a', 'https://example.vn/a'],
    ['tel:+84912345678', 'tel:+84912345678'],
    ['mailto:hotro@example.vn?subject=Đặt sân', 'mailto:hotro@example.vn?subject=%C4%90%E1%BA%B7t%20s%C3%A2n'],
  ])('opens %s as %s', (text, href) => {
    expect(launchableUrl(text).href).toBe(href);
  });

  // The URL parser trims leading blanks and drops tabs and line breaks, so "java\tscript:" is seen
  // as "javascript:" when its scheme is looked up.
  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['sms:+84912345678'],
    ['vbscript:msgbox(1)'],
  ])('refuses %j', (text) => {
    expect(() => launchableUrl(text)).toThrow(UnsupportedUrlError);
  });

  // Without a base address the URL constructor throws on these, so they fail before the scheme is
  // looked at.
  test.each([[''], ['/booking/1'], ['www.example.vn'], ['not a url']])('refuses the incomplete address %j', (text) => {
    expect(() => launchableUrl(text)).toThrow('Not a complete address');
  });

  test('names the refused scheme', () => {
    expect(() => launchableUrl('javascript:void(0)')).toThrow('Addresses of the scheme "javascript" are not opened');
  });
});

describe('phoneCallUrl', () => {
  // Blanks, dots, dashes and brackets are removed before the check, and a leading plus is kept.
  test.each([
    ['0912 345 678', 'tel:0912345678'],
    ['+84 (91) 234-5678', 'tel:+84912345678'],
    ['028.3823.4567', 'tel:02838234567'],
  ])('calls %s at %s', (number, href) => {
    expect(phoneCallUrl(number).href).toBe(href);
  });

  // After the separators are removed, 3 to 15 digits with at most one leading plus must remain;
  // letters, ";" and "#" are not stripped, so they fail the match.
  test.each([[''], ['12'], ['0912;javascript:alert(1)'], ['0912#123'], ['++84912345678']])('refuses %j', (number) => {
    expect(() => phoneCallUrl(number)).toThrow(UnsupportedUrlError);
  });
});
