/*
 * Runs `loadInMapDetails` against a seeded venue database, once for a branch that loads in full
 * and then for ids that must give undefined instead of throwing.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { Firestore } from '../../../platform/firestore/firestore';
import { courtTypesOf, seed, venueDatabase } from '../shop_profile/testing/venue_documents';
import { loadInMapDetails } from './in_map_details';

let database: Firestore;
beforeAll(async () => {
  database = await venueDatabase();
  // The two halves of a broken link: `orphan` has a branch document but no account listing it, and
  // `ghost` is listed by `shop3` but has no document.
  await seed(database, { 'ShopBranch/orphan': { name: 'Không chủ', status: 1, images: ['https://x.vn/o.png'] }, 'MShopAccount/shop3': { branches: ['ghost'] } });
});

describe('the in-map details of a branch', () => {
  it('loads a listed branch with its reviews, services, court types, pictures and categories', async () => {
    const details = await loadInMapDetails(database, courtTypesOf(database), 'b1');
    expect(details?.branch.id).toBe('b1');
    expect(details?.reviews.map((r) => r.name)).toEqual(['Trần Thu Hà', '']);
    expect(details?.services.map((s) => s.id)).toEqual(['court1', 'water', 'towel']);
    expect(details?.serviceTypes.map((t) => t.id)).toEqual(['standard']);
    expect(details?.categories.map((c) => c.id)).toEqual(['drinks', 'gear']);
  });

  // The last two ids cannot serve as document ids, so they must end as undefined too.
  it.each([
    ['a branch no shop account lists', 'orphan'],
    ['a listed branch without a document', 'ghost'],
    ['an id holding a path', '../orphan'],
    ['an empty id', ''],
  ])('gives nothing for %s', async (_case, id) => {
    expect(await loadInMapDetails(database, courtTypesOf(database), id)).toBeUndefined();
  });
});
