/*
 * Tests how promotion entries are joined with the headers of their branches, using a real service
 * over an in-memory Firestore. Every test starts with the branch b1 stored and adds its own
 * promotions, so the entries differ only in their branch id and avatar handling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { FirebaseHotDealService } from './firebase_hot_deal_service';

let db: Firestore;
let service: FirebaseHotDealService;

beforeEach(async () => {
  db = createMemoryFirestore();
  service = new FirebaseHotDealService(db);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await db.collection('ShopBranch').doc('b1').set({ name: 'Sân A', avatar: 'branch.png', status: 1, bookingTypes: ['oneTime'] });
});

describe('promotions', () => {
  it('reads each branch once and gives every entry its header, with its own avatar when it has one', async () => {
    await db.collection('HotDeal').doc('d1').set({ branchId: 'b1', priority: 2, avatar: 'deal.png' });
    await db.collection('HotDeal').doc('d2').set({ branchId: 'b1', priority: 1 });
    // The spy still runs the real method. It sees the calls because getActiveHotDeal goes through
    // this.getBranchData; two entries naming b1 must give one call.
    const reads = vi.spyOn(service, 'getBranchData');

    const deals = await service.getActiveHotDeal();

    expect(reads.mock.calls).toEqual([['b1']]);
    expect(deals.map((deal) => [deal.id, deal.branchInformation.name, deal.branchInformation.avatar])).toEqual([
      ['d1', 'Sân A', 'deal.png'],
      ['d2', 'Sân A', 'branch.png'],
    ]);
    expect(deals[0]?.branchInformation).toMatchObject({ id: 'b1', status: 1, bookingTypes: ['oneTime'] });
  });

  it('gives the empty header to entries of a missing branch, an unusable branch id or none', async () => {
    await db.collection('HotDeal').doc('d1').set({ branchId: 'gone' });
    await db.collection('HotDeal').doc('d2').set({ branchId: 'a/b', avatar: 'own.png' });
    await db.collection('HotDeal').doc('d3').set({ priority: 1 });

    const headers = (await service.getActiveHotDeal()).map((deal) => deal.branchInformation);

    // The ids gone and a/b fail inside getBranchData, which catches the error, while the absent id
    // becomes an empty string and returns early. An entry's own avatar is applied even to the
    // empty header.
    expect(headers.map((header) => [header.id, header.name, header.status, header.avatar])).toEqual([
      ['', '', -1, ''],
      ['', '', -1, 'own.png'],
      ['', '', -1, ''],
    ]);
  });

  it('fails on an avatar that is no text', async () => {
    await db.collection('HotDeal').doc('d1').set({ branchId: 'b1', avatar: 5 });
    // The avatar is read outside the try block of getBranchData, so one bad entry rejects the
    // whole list.
    await expect(service.getActiveHotDeal()).rejects.toThrow(TypeError);
  });
});
