/*
 * Checks the page's pure rules with tables of inputs and expected results, without a bloc or any
 * rendering.
 */
import { expect, test } from 'vitest';

import { linkToOpen, notePictureKind, notePictureView, notesMarkdown, whatNewBody, type NotePictureKind, type NotePictureView, type WhatNewBody } from './what_new_rules';

// In these literals "\\n" is two characters, a backslash and an n, while "\n" is a real break.
// Only the pair is replaced, so the lone backslash stays.
test.each<[string, string]>([
  ['## 1.0.0\\n- Bản đồ\\n- Đặt sân', '## 1.0.0\n- Bản đồ\n- Đặt sân'],
  ['a real\nline break stays', 'a real\nline break stays'],
  ['a backslash \\ alone stays', 'a backslash \\ alone stays'],
])('notesMarkdown(%j)', (stored, markdown) => {
  expect(notesMarkdown(stored)).toBe(markdown);
});

// Accepted addresses come back normalised by `URL`, hence the lower-case scheme and the added
// slash. "httpx:" passes the prefix test but fails on its protocol, and "http//broken" passes it
// but cannot be parsed.
test.each<[string | undefined, string | undefined]>([
  ['https://example.com/notes', 'https://example.com/notes'],
  ['HTTP://example.com', 'http://example.com/'],
  ['mailto:hello@example.com', undefined],
  ['/relative/path', undefined],
  ['javascript:alert(1)', undefined],
  ['httpx://example.com', undefined],
  ['http//broken', undefined],
  [undefined, undefined],
])('a link to %j opens %j', (href, opened) => {
  expect(linkToOpen(href)).toBe(opened);
});

// The first row sets both flags, which pins the order: failure wins over loading.
test.each<[string, { failed: boolean; loading: boolean; text: string }, WhatNewBody]>([
  ['a failed load, its fields still those of the start', { failed: true, loading: true, text: '' }, { kind: 'error' }],
  ['a load under way', { failed: false, loading: true, text: '' }, { kind: 'loading' }],
  ['the notes, their stored line breaks made real', { failed: false, loading: false, text: '# 2.0\\n- Bản đồ' }, { kind: 'notes', markdown: '# 2.0\n- Bản đồ' }],
])('the body of %s', (_case, state, body) => {
  expect(whatNewBody(state)).toEqual(body);
});

// Only the end of the address counts, so "map.svg?v=2" is an ordinary picture.
test.each<[unknown, NotePictureKind | undefined]>([
  ['https://example.com/map.svg', 'svg'],
  ['https://example.com/map.png', 'picture'],
  ['https://example.com/map.svg?v=2', 'picture'],
  ['', undefined],
  [undefined, undefined],
])('the picture %j is of the kind %j', (src, kind) => {
  expect(notePictureKind(src)).toBe(kind);
});

test.each<[NotePictureKind, NotePictureView]>([
  ['picture', { spinner: true, progressive: false }],
  ['svg', { spinner: false, progressive: true }],
])('a %s loads as %j', (kind, view) => {
  expect(notePictureView(kind)).toEqual(view);
});
