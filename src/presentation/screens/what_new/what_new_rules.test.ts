import { expect, test } from 'vitest';

import { linkToOpen, notesMarkdown } from './what_new_rules';

test.each<[string, string]>([
  ['## 1.0.0\\n- Bản đồ\\n- Đặt sân', '## 1.0.0\n- Bản đồ\n- Đặt sân'],
  ['a real\nline break stays', 'a real\nline break stays'],
  ['a backslash \\ alone stays', 'a backslash \\ alone stays'],
])('notesMarkdown(%j)', (stored, markdown) => {
  expect(notesMarkdown(stored)).toBe(markdown);
});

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
