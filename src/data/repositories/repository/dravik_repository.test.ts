/*
 * Checks the container of repositories over an in-memory document store and a fake IndexedDB: that
 * it needs the account layer first, what two containers share, and how the box of account-less
 * bookings is opened. Before each test the device database and the box store are replaced and two
 * process-wide singletons are reset, so state does not leak between tests. A test that expects a
 * container to be built calls AuthRepository.createInstance first, since the constructor throws
 * without it.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import { IndexedDbBoxStore } from '../../../platform/boxes/local_box_store';
import type { Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { AnonymousBooking, AnonymousBookingAdapter } from '../../models/anonymous_booking';
import { Place } from '../../models/place';
import { UserModel } from '../../models/user_model';
import { LocalMemberService } from '../../services/member/local_member_service';
import { AuthRepository } from '../auth_repository';
import { DravikRepository } from './dravik_repository';

/**
 * Follows the order in which the container declares its fields, not the order in which its
 * constructor assigns them: memberRepository is third here but is assigned after deleteRepository.
 * The list is compared with Object.keys, so a moved field breaks the test as much as a missing
 * one.
 */
const FIELDS = [
  'authRepository',
  'shopRepository',
  'memberRepository',
  'branchRepository',
  'userBookingRepository',
  'shopBookingRepository',
  'dailyServiceRepository',
  'serviceRepository',
  'anonymousRepository',
  'roleRepository',
  'shopGlobalRepository',
  'employeeRepository',
  'historyRepository',
  'sourceOfMoneyRepository',
  'hotDealRepository',
  'deleteRepository',
  'exportExcelRepository',
  'bookingDetailRepository',
  'exportWarehouseRepository',
  'guideRepository',
  'instructionRepository',
  'paymentRepository',
  'imageSuggestionRepository',
] as const;

const storage: FileStorage = { upload: async (path) => `https://files.example.vn/${path}` };
let boxes: IndexedDbBoxStore;
let db: Firestore;

beforeEach(() => {
  // A new factory starts without databases, so boxes written by an earlier test are gone.
  globalThis.indexedDB = new IDBFactory();
  boxes = new IndexedDbBoxStore();
  installFakePlatform({ boxes });
  // These singletons outlive a container, so they are cleared by hand; the first test relies on
  // there being no account layer.
  AuthRepository.resetForTesting();
  LocalMemberService.resetForTesting();
  db = createMemoryFirestore();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.terminate();
});

describe('the repository container', () => {
  test('cannot be built before the account layer exists', () => {
    expect(() => new DravikRepository(db, storage)).toThrow(/AuthRepository.initialize/);
  });

  test('holds its 23 repositories in their order, the account layer being the process-wide one', () => {
    const auth = AuthRepository.createInstance(UserModel);
    const container = new DravikRepository(db, storage);
    expect(Object.keys(container)).toEqual(FIELDS);
    expect(container.authRepository).toBe(auth);
  });

  test('two containers: new repositories each, over the same account layer, member box and device boxes', async () => {
    AuthRepository.createInstance(UserModel);
    const first = new DravikRepository(db, storage);
    const second = new DravikRepository(db, storage);

    // The account layer is left out because it is the one field where both containers must hold
    // the same object.
    for (const field of FIELDS.filter((name) => name !== 'authRepository')) expect(second[field]).not.toBe(first[field]);
    expect(second.authRepository).toBe(first.authRepository);
    // Two containers exist by now and the member box is still closed; ensureInit opens it.
    expect(LocalMemberService.instance.isOpen).toBe(false);
    await LocalMemberService.instance.ensureInit();
    expect(LocalMemberService.instance.isOpen).toBe(true);

    // Written through the first container and read through the second: separate repositories, the
    // same stored data.
    await first.anonymousRepository.addBooking('br1', 'b1');
    expect(await second.anonymousRepository.getAllAnonymousBookings()).toEqual([new AnonymousBooking('br1', 'b1')]);
    first.branchRepository.saveBranches([Place.fromFB('br1', { name: 'Sân Cầu Lông A', status: 1 })]);
    // The save is not awaited above, so the read is repeated until the branch shows up.
    await vi.waitFor(async () => expect((await second.branchRepository.getSavedBranches()).map((place) => place.id)).toEqual(['br1']));
  });

  test('starts opening the box of bookings made without an account and does not wait for it', async () => {
    AuthRepository.createInstance(UserModel);
    const container = new DravikRepository(db, storage);
    expect(container.anonymousRepository.isOpened).toBe(false);
    await vi.waitFor(() => expect(container.anonymousRepository.isOpened).toBe(true));
  });

  test('leaves the record type of those bookings alone when the account restore registered it already', async () => {
    // Registered before the spy is set, so the spy records only the calls made while the container
    // is built and initialised.
    boxes.registerAdapter(new AnonymousBookingAdapter());
    const register = vi.spyOn(boxes, 'registerAdapter');
    AuthRepository.createInstance(UserModel);
    const container = new DravikRepository(db, storage);
    await container.anonymousRepository.init();
    // Only a second registration of type id 3 is ruled out; other record types may still be
    // registered.
    expect(register.mock.calls.map(([adapter]) => adapter.typeId)).not.toContain(3);
    expect(container.anonymousRepository.isOpened).toBe(true);
  });
});
