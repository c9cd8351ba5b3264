/*
 * Calls the preload function directly, with no server, against a temporary build folder that holds
 * the slug table and an in-memory store that holds the branches. A slug leads through the table to
 * a branch id, and the id through the store to a cover; the cases without a preload each stop
 * somewhere along that path. The setup fills both places once and the tests only read them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { createMemoryFirestore } from '../../src/platform/firestore/memory_firestore';
import { venueCoverPreload } from './venue_link_page';

const dist = mkdtempSync(path.join(tmpdir(), 'venue-link-page-'));
const firestore = createMemoryFirestore();

/**
 * Each key becomes a slug and a branch: "asset" gives "slug-asset" in the table, which points at
 * the document "branch-asset" with this cover.
 */
const COVERS: Record<string, unknown> = {
  asset: '/assets/images/demo/badminton.svg',
  bareAsset: 'assets/images/demo/tennis.svg',
  web: 'https://img.example.vn/c.jpg?w=1&h="2"<x>',
  script: 'javascript:alert(1)',
  outside: '/assets/../app-settings.json',
  none: '',
  notText: 42,
};

beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets/json'), { recursive: true });
  // These three fail at different steps: the slash makes the store refuse the id, the empty record
  // yields no id to look up, and "gone" names a document that is never written.
  const table: Record<string, unknown> = { 'bad-id': { branchId: 'a/b' }, 'no-id': {}, 'missing-branch': { branchId: 'gone' } };
  for (const [name, cover] of Object.entries(COVERS)) {
    table[`slug-${name}`] = { branchId: `branch-${name}` };
    await firestore.collection('ShopBranch').doc(`branch-${name}`).set({ name, cover });
  }
  // A branch whose id is written in the address itself, not a slug of the table.
  await firestore.collection('ShopBranch').doc('direct').set({ cover: '/assets/images/demo/football.svg' });
  writeFileSync(path.join(dist, 'assets/json/branches.json'), JSON.stringify(table));
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the venue link page asks for the cover picture ahead', () => {
  // In the escaped row the characters become their decimal codes: & is 38, the double quote 34, <
  // 60 and > 62. The slug that does not decode ends in a cut-off escape, on which
  // decodeURIComponent throws. "constructor" exists on every plain object through its prototype,
  // so only an own-property check keeps it from counting as a slug.
  test.each<[string, string, string | undefined]>([
    ['an asset cover', '/san/slug-asset', '<link rel="preload" as="image" href="/assets/images/demo/badminton.svg" fetchpriority="high" />'],
    ['an asset named without its slash', '/san/slug-bareAsset', '<link rel="preload" as="image" href="/assets/images/demo/tennis.svg" fetchpriority="high" />'],
    ['a web address, escaped', '/san/slug-web', '<link rel="preload" as="image" href="https://img.example.vn/c.jpg?w=1&#38;h=&#34;2&#34;&#60;x&#62;" fetchpriority="high" />'],
    ['a script address', '/san/slug-script', undefined],
    ['an address leaving the assets', '/san/slug-outside', undefined],
    ['an empty cover', '/san/slug-none', undefined],
    ['a cover that is not a text', '/san/slug-notText', undefined],
    ['a slug the table lacks, though a branch has that id', '/san/direct', undefined],
    ['a slug of the table whose branch is gone', '/san/missing-branch', undefined],
    ['a slug whose record has no branch id', '/san/no-id', undefined],
    ['a slug whose branch id the store refuses', '/san/bad-id', undefined],
    ['a slug that does not decode', '/san/%E0%A4%A', undefined],
    ['a slug naming an inherited property', '/san/constructor', undefined],
  ])('%s', async (_case, pathname, expected) => {
    expect(await venueCoverPreload(dist, firestore, pathname)).toBe(expected);
  });

  test('without the table (no app built), nothing', async () => {
    // The slug is one that succeeds above, so the unreadable table is the only reason for getting
    // nothing.
    expect(await venueCoverPreload(path.join(dist, 'nowhere'), firestore, '/san/slug-asset')).toBeUndefined();
  });
});
