import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../core/testing/fake_platform';
import { IndexedDbBoxStore } from '../../platform/boxes/local_box_store';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import { Place } from '../models/place';
import { ShopBranchLocalService } from '../services/shop_branch/shop_branch_local_service';
import { BranchRepository } from './branch_repository';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

const venue = (id: string, status: number): Place => Place.fromFB(id, { name: id, status, type: 2 });

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  installFakePlatform({ boxes: new IndexedDbBoxStore() });
});

describe('venues kept on the device', () => {
  it('keeps hidden venues in the boxes but never answers them', async () => {
    const repository = new BranchRepository(createMemoryFirestore());
    repository.saveBranches([venue('open', 1), venue('closed', -1), venue('removed', -2)]);
    repository.saveHistoryBranches([venue('removed', -2), venue('seen', 0)]);
    await settle();

    expect((await repository.getSavedBranches()).map((place) => place.id)).toEqual(['open']);
    expect((await repository.getHistoryBranches()).map((place) => place.id)).toEqual(['seen']);
    const stored = await new ShopBranchLocalService().getSavedBranches();
    expect(stored.map((place) => place.id)).toEqual(['open', 'closed', 'removed']);
  });

  it('lists the sport venues without being given the app type', async () => {
    const db = createMemoryFirestore();
    await db.collection('ShopBranch').doc('b1').set({ type: 4, status: 1 });
    expect((await new BranchRepository(db).getShopBranch()).map((place) => place.id)).toEqual(['b1']);
  });
});
