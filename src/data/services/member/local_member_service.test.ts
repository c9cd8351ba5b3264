/*
 * Tests the on-device member list over a fake IndexedDB. Each test gets an empty database, a new
 * box store and no process-wide instance, so nothing carries over from the test before.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { BoxStore } from '../../../platform/boxes/box_store';
import { IndexedDbBoxStore } from '../../../platform/boxes/local_box_store';
import { UserModelLite } from '../../models/user_model_lite';
import { LocalMemberService } from './local_member_service';

const member = (id: string, memberName = ''): UserModelLite => new UserModelLite(id, `Name ${id}`, '', `09${id}`, memberName);

let boxes: IndexedDbBoxStore;

// The platform must be installed before a test touches `instance`, because the constructor looks
// up the box store at once.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  boxes = new IndexedDbBoxStore();
  installFakePlatform({ boxes });
  LocalMemberService.resetForTesting();
});

test('one instance per process, which starts opening the box; reads answer nothing until it is open', async () => {
  const service = LocalMemberService.instance;
  expect(LocalMemberService.instance).toBe(service);
  // Opening is still under way here, so the read finds the empty list held in memory.
  expect(service.getMemberById('u1')).toBeUndefined();
  await service.ensureInit();
  expect(service.isOpen).toBe(true);
  expect(boxes.isAdapterRegistered(1)).toBe(true);
});

test('a new member list replaces the box; reads answer from it at once', async () => {
  const service = LocalMemberService.instance;
  await service.updateListMembers([member('u1'), member('u2', 'Anh Hai')]);
  await service.updateListMembers([member('u2', 'Anh Hai'), member('u3')]);
  expect(service.getLocalMembers().map((m) => m.userId)).toEqual(['u2', 'u3']);
  expect(service.getMemberById('u2')?.memberName).toBe('Anh Hai');
  expect(service.getMemberById('u1')).toBeUndefined();

  // Stands for a restart of the app: the new instance holds nothing in memory and has to read the
  // members back from the box.
  LocalMemberService.resetForTesting();
  const restarted = LocalMemberService.instance;
  await restarted.ensureInit();
  expect(restarted.getLocalMembers().map((m) => m.userId)).toEqual(['u2', 'u3']);
  await restarted.clearAll();
  expect(restarted.getLocalMembers()).toEqual([]);
});

test('a box that cannot be opened is retried by a later call; member updates fail meanwhile', async () => {
  const refused = (): Promise<never> => Promise.reject(new Error('storage refused'));
  const refusing: BoxStore = { isAdapterRegistered: () => true, registerAdapter: () => undefined, openBox: refused, openTypedBox: refused, deleteBoxFromDisk: refused };
  installFakePlatform({ boxes: refusing });
  const service = LocalMemberService.instance;
  // Resolves although opening failed, since the failure is logged and not passed on; `isOpen`
  // tells the outcome.
  await service.ensureInit();
  expect(service.isOpen).toBe(false);
  await expect(service.updateListMembers([member('u1')])).rejects.toThrow('not open');
  // The same instance recovers: the failed attempt was forgotten, and each new attempt looks up
  // the platform's box store again.
  installFakePlatform({ boxes });
  await service.updateListMembers([member('u1')]);
  expect(service.getMemberById('u1')?.userName).toBe('Name u1');
});
