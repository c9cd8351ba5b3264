/*
 * Checks that the venue repository drops hidden venues when reading, not when saving, and that its
 * venue listing works without an argument. The tests run on an in-memory IndexedDB and Firestore,
 * set up before the repository is built because its constructor already opens the boxes.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakePlatform } from '../../core/testing/fake_platform';
import { IndexedDbBoxStore } from '../../platform/boxes/local_box_store';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import { Place } from '../models/place';
import { ShopBranchLocalService } from '../services/shop_branch/shop_branch_local_service';
import { BranchRepository } from './branch_repository';

const venue = (id: string, status: number): Place => Place.fromFB(id, { name: id, status, type: 2 });

beforeEach(() => {
  // A new factory holds no databases, so venues saved by one test cannot show up in the next.
  globalThis.indexedDB = new IDBFactory();
  installFakePlatform({ boxes: new IndexedDbBoxStore() });
});

describe('venues kept on the device', () => {
  it('keeps hidden venues in the boxes but never answers them', async () => {
    const repository = new BranchRepository(createMemoryFirestore());
    repository.saveBranches([venue('open', 1), venue('closed', -1), venue('removed', -2)]);
    repository.saveHistoryBranches([venue('removed', -2), venue('seen', 0)]);
    // The saves are not waited for: wait until the boxes hold them.
    const ids = (places: readonly Place[]) => places.map((place) => place.id);
    const boxes = new ShopBranchLocalService();
    // Reads through the local service, since the repository's own getters would filter out
    // 'closed' and 'removed'; the block is retried until both lists match.
    await vi.waitFor(async () => {
      expect(ids(await boxes.getSavedBranches())).toEqual(['open', 'closed', 'removed']);
      expect(ids(await boxes.getHistoryBranches())).toEqual(['removed', 'seen']);
    });

    // Statuses -1 and -2 are dropped while 1 and 0 stay, so 'seen' with status 0 still counts as
    // visible.
    expect(ids(await repository.getSavedBranches())).toEqual(['open']);
    expect(ids(await repository.getHistoryBranches())).toEqual(['seen']);
  });

  it('lists the sport venues without being given the app type', async () => {
    const db = createMemoryFirestore();
    await db.collection('ShopBranch').doc('b1').set({ type: 4, status: 1 });
    expect((await new BranchRepository(db).getShopBranch()).map((place) => place.id)).toEqual(['b1']);
  });
});
