/*
 * Runs the password check and the account deletion through DeleteRepository against an in-memory
 * Firestore, then reads the stored document back to see what the deletion left. Each test starts
 * from a new database holding one account, u1, so the deletion in one test cannot affect another.
 */
import { beforeEach, describe, expect, test } from 'vitest';

import { md5 } from '../../../core/utils/md5';
import type { Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { DeleteRepository } from '../../repositories/delete_repository';
import { docAt } from '../auth/testing/account_test_platform';

let db: Firestore;
let repository: DeleteRepository;

beforeEach(async () => {
  db = createMemoryFirestore();
  repository = new DeleteRepository(db);
  await docAt(db, 'MUserAccount/u1').set({ name: 'Lan', email: 'lan@example.vn', phone: '0912345678', avatar: 'a', cover: 'c', password: md5('secret-pass'), status: 1, tokens: ['t1'], lang: 'vi' });
});

describe('account deletion', () => {
  test('the password is checked against the stored hash; a missing account fails', async () => {
    expect(await repository.checkUserPassword('u1', 'secret-pass')).toBe(true);
    expect(await repository.checkUserPassword('u1', 'wrong')).toBe(false);
    await expect(repository.checkUserPassword('nobody', 'secret-pass')).rejects.toThrow('User not exists');
  });

  test('blanks the account, marks it deleted and keeps its previous content but the hash and the tokens; the hash stays on the account', async () => {
    await repository.deleteUserAccount('u1');
    // The whole document is compared, so a change to what the deletion blanks, keeps or copies
    // must be repeated here. The key lang shows what happens to a key the deletion does not write:
    // the merge leaves it on the account, and oldData receives a copy.
    expect((await docAt(db, 'MUserAccount/u1').get()).data()).toEqual({
      name: 'Người dùng',
      email: '',
      phone: '',
      avatar: '',
      cover: '',
      password: md5('secret-pass'),
      status: 2,
      tokens: [],
      lang: 'vi',
      oldData: { name: 'Lan', email: 'lan@example.vn', phone: '0912345678', avatar: 'a', cover: 'c', status: 1, lang: 'vi' },
    });
  });
});
