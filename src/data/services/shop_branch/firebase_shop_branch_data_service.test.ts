/*
 * Runs the venue reads against a fresh in-memory database that each test fills through put, then
 * compares the models the service returns. Two substitutes cover failure: a proxy whose reads all
 * reject, and an offline wrapper around the same database that decides by path what the cache
 * lacks. Together they separate the cases that look alike to a caller: nothing stored, nothing
 * cached, and a read that failed.
 */
import { beforeEach, describe, expect, it, test, vi } from 'vitest';

import { AppType } from '../../../app_enums';
import type { DocumentData, Firestore } from '../../../platform/firestore/firestore';
import { FirebaseCacheException } from '../../../core/exception/firebase_cache_exception';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { OfflineStore } from '../../../platform/firestore/testing/offline_store';
import { FirebaseShopBranchDataService } from './firebase_shop_branch_data_service';

let db: Firestore;
let service: FirebaseShopBranchDataService;

/**
 * The path alternates collection and document, so it needs an even number of segments:
 * "ShopBranch/b1/Area/near" starts at ShopBranch/b1 and the loop runs once, for Area/near.
 */
async function put(path: string, data: DocumentData): Promise<void> {
  const segments = path.split('/');
  let ref = db.collection(segments[0]!).doc(segments[1]);
  for (let i = 2; i < segments.length; i += 2) ref = ref.collection(segments[i]!).doc(segments[i + 1]);
  await ref.set(data);
}

/** A database whose every query and read fails. */
function unreachableFirestore(): Firestore {
  // The target is a function because a proxy can only be called when its target can. Every
  // property except "get" and every call give the proxy itself, so a chain such as
  // collection(...).where(...) goes on until get() rejects.
  const failing: unknown = new Proxy(() => undefined, {
    get: (_target, name) => (name === 'get' ? () => Promise.reject(new Error('unavailable')) : failing),
    apply: () => failing,
  });
  return failing as Firestore;
}

beforeEach(() => {
  db = createMemoryFirestore();
  service = new FirebaseShopBranchDataService(db);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('sport venues', () => {
  // Spa and shop have the same status as football, so only their type can keep them out. Tennis
  // stores no status and is still listed: a missing status does not count as hidden.
  it('reads only sport types and leaves out hidden venues', async () => {
    await put('ShopBranch/football', { type: 3, status: 1, name: 'Sân bóng' });
    await put('ShopBranch/tennis', { type: 8, name: 'Tennis' });
    await put('ShopBranch/spa', { type: 9, status: 1 });
    await put('ShopBranch/shop', { type: 1, status: 1 });
    await put('ShopBranch/closed', { type: 2, status: -1 });
    await put('ShopBranch/removed', { type: 2, status: -2 });

    const places = await service.getShopBranch(AppType.sportUser);

    expect(places.map((place) => place.id).sort()).toEqual(['football', 'tennis']);
    expect(places.find((place) => place.id === 'football')?.name).toBe('Sân bóng');
  });
});

describe('one branch', () => {
  // getBranch leaves a missing branch to its caller as undefined, while getShopBranchById rejects,
  // so callers of the second need no check for none.
  it('answers none or fails for a missing branch, by the operation', async () => {
    await put('ShopBranch/b1', { name: 'Sân A' });
    expect((await service.getBranch('b1'))?.name).toBe('Sân A');
    expect((await service.getShopBranchById('b1')).id).toBe('b1');
    expect(await service.getBranch('nope')).toBeUndefined();
    await expect(service.getShopBranchById('nope')).rejects.toThrow('Không tìm thấy shop');
  });

  // Both reads are async methods, so an error thrown while the path is built reaches the caller as
  // a rejection.
  test.each(['a/b', '..', ''])('refuses the branch id %j before reaching a path', async (bad) => {
    await expect(service.getBranch(bad)).rejects.toThrow();
    await expect(service.getShopBranchCoreServicesByBranchId(bad)).rejects.toThrow();
  });
});

describe('courts with their areas', () => {
  // Written out of order so that sorting has work to do: far1 has the lowest court priority of the
  // open courts but lies in the last area, near2 is stored before near1, and mid carries its own
  // "id".
  beforeEach(async () => {
    await put('ShopBranch/b1/Area/near', { name: 'Gần', priority: 1 });
    await put('ShopBranch/b1/Area/far', { name: 'Xa', priority: 10 });
    await put('ShopBranch/b1/Area/middle', { name: 'Giữa', priority: 5 });
    await put('ShopBranch/b1/BranchServices/far1', { type: 'core', status: 1, priority: 0, areaId: 'far', name: 'Xa 1' });
    await put('ShopBranch/b1/BranchServices/near2', { type: 'core', status: 1, priority: 2, areaId: 'near', name: 'Gần 2' });
    await put('ShopBranch/b1/BranchServices/near1', { type: 'core', status: 1, priority: 1, areaId: 'near', name: 'Gần 1' });
    await put('ShopBranch/b1/BranchServices/loose', { type: 'core', status: 1, priority: 3, name: 'Không khu' });
    await put('ShopBranch/b1/BranchServices/mid', { type: 'core', status: 1, priority: 9, areaId: 'middle', id: 'court-9' });
    await put('ShopBranch/b1/BranchServices/closed', { type: 'core', status: 0, priority: 0, areaId: 'near' });
    await put('ShopBranch/b1/BranchServices/water', { type: 'normal', status: 1, priority: 0 });
  });

  it('orders by area priority, then by court priority; a court without an area sorts with the default area', async () => {
    const courts = await service.getShopBranchCoreServicesByBranchId('b1');

    // By area and court priority: near1 (1, 1), near2 (1, 2), court-9 (5, 9), far1 (10, 0), loose
    // (10, 3). The court stored as mid appears as court-9 because a court's stored "id" wins over
    // the document's.
    expect(courts.map((court) => court.id)).toEqual(['near1', 'near2', 'court-9', 'far1', 'loose']);
    expect(courts[0]?.area.name).toBe('Gần');
    // The default area's priority of 10 ties with the area "far", so the courts' own priorities, 0
    // and 3, put loose last.
    expect(courts.at(-1)?.area.priority).toBe(10);
  });

  // getDeleted lifts only the status filter; the type filter stays, which keeps water out.
  it('answers closed courts only when deleted ones are asked for', async () => {
    const ids = (await service.getShopBranchCoreServicesByBranchId('b1', { getDeleted: true })).map((court) => court.id);
    expect(ids).toContain('closed');
    expect(ids).not.toContain('water');
  });
  describe('with the store out of reach', () => {
    // The callback names the collection paths the cache does not hold; all others are answered
    // from the data already in db.
    const offline = (uncached: (path: string) => boolean) => new FirebaseShopBranchDataService(new OfflineStore(db, uncached).db);

    it('fails when the cache holds no court of the branch, rather than answering none', async () => {
      // Only the courts are uncached. An empty result from the cache must reject, or the caller
      // would take the branch for one without courts.
      const read = offline((path) => path === 'ShopBranch/b1/BranchServices').getShopBranchCoreServicesByBranchId('b1');
      await expect(read).rejects.toBeInstanceOf(FirebaseCacheException);
    });

    it('takes the courts the cache holds', async () => {
      // Five are the open courts; closed is still filtered out. Being offline is no failure by
      // itself, only together with an empty result.
      expect(await offline(() => false).getShopBranchCoreServicesByBranchId('b1')).toHaveLength(5);
    });

    it('answers none for a branch the store itself holds no court of', async () => {
      expect(await service.getShopBranchCoreServicesByBranchId('empty')).toEqual([]);
    });
  });
});

describe('documents that store their own "id"', () => {
  // The opposite of the rule for courts: here the document id overwrites a stored "id", so "stale"
  // must not come through.
  it('gives court types and transfer accounts the document id', async () => {
    await put('ShopBranch/b1/BranchServicesType/t1', { id: 'stale', name: 'Sân đơn' });
    await put('ShopBranch/b1/PaymentOption/o1', { id: 'stale', bank: 'VCB', accountNumber: '0123', title: 'Vietcombank' });

    expect((await service.getShopBranchServiceTypeByBranchId('b1')).map((type) => type.id)).toEqual(['t1']);
    expect((await service.getShopBranchPaymentMethods('b1')).map((option) => [option.id, option.accountNumber])).toEqual([['o1', '0123']]);
  });
});

describe('shop accounts of a branch', () => {
  // The account legacy has no type and falls back to "boss". Each group keeps the query's order,
  // so both owners precede staff1, and other drops out because it does not list b1.
  it('lists owners first, an account without a type counting as an owner', async () => {
    await put('MShopAccount/staff1', { type: 'staff', branches: ['b1'] });
    await put('MShopAccount/owner1', { type: 'boss', branches: ['b1', 'b2'] });
    await put('MShopAccount/legacy', { branches: ['b1'] });
    await put('MShopAccount/other', { type: 'boss', branches: ['b2'] });

    expect(await service.getShopIdsOfBranch('b1')).toEqual(['legacy', 'owner1', 'staff1']);
  });

  it('answers an empty list when the read fails', async () => {
    expect(await new FirebaseShopBranchDataService(unreachableFirestore()).getShopIdsOfBranch('b1')).toEqual([]);
  });
});

describe('branches of a shop account', () => {
  // The branch reads run in parallel, yet the result follows the account's list, not the order of
  // storing or of arrival.
  it('reads the listed branches in their order', async () => {
    await put('MShopAccount/s1', { branches: ['b2', 'b1'] });
    await put('ShopBranch/b1', { name: 'A' });
    await put('ShopBranch/b2', { name: 'B' });

    expect((await service.getBranchesOfShop('s1')).map((branch) => branch.name)).toEqual(['B', 'A']);
  });

  it('answers an empty list for a missing account or one without branches', async () => {
    await put('MShopAccount/s2', { name: 'no branches' });
    expect(await service.getBranchesOfShop('missing')).toEqual([]);
    expect(await service.getBranchesOfShop('s2')).toEqual([]);
  });

  test.each([
    ['a listed branch that does not exist', ['b1', 'gone']],
    ['a listed id that is no single path segment', ['b1', 'x/y']],
  ])('fails on %s', async (_name, branches) => {
    // b1 exists in both rows, so the second id alone causes the failure: one bad entry rejects the
    // whole list instead of being skipped.
    await put('MShopAccount/s1', { branches });
    await put('ShopBranch/b1', { name: 'A' });
    await expect(service.getBranchesOfShop('s1')).rejects.toThrow();
  });
});
