/*
 * Covers a branch member in two forms, read from a database map and kept as a numbered record in a
 * local box, and the defaults of a shop membership. The adapter writes and reads its fields by
 * number, so the tests fix both the numbering and which fields may lack a value.
 */
import { expect, it } from 'vitest';

import { BoxRecordError } from './box_record';
import { ShopMemberModel } from './shop_member_model';
import { UserModelLite, UserModelLiteAdapter } from './user_model_lite';

const adapter = new UserModelLiteAdapter();

it('takes the member name from "name" first', () => {
  expect(UserModelLite.fromFB('u1', { name: 'An', userName: 'an01', email: 'a@b.vn' }, '')).toEqual(new UserModelLite('u1', 'An', 'a@b.vn', '', ''));
  // The third argument only fills memberName; userName falls back from 'name' to 'userName' and
  // then to an empty text, never to 'Anh An'.
  expect(UserModelLite.fromFB('u1', { userName: 'an01' }, 'Anh An').userName).toBe('an01');
});

it('writes five fields and reads them back, an empty member name included', () => {
  const member = new UserModelLite('u1', 'An', 'a@b.vn', '0911', '');
  const record = adapter.write(member);
  expect(record).toEqual({ fieldCount: 5, fields: [[0, 'u1'], [1, 'An'], [2, 'a@b.vn'], [3, '0911'], [4, '']] });
  expect(adapter.read(JSON.parse(JSON.stringify(record)))).toEqual(member);
  // Only field 4 is read as optional, so its null becomes an empty text.
  expect(adapter.read({ fieldCount: 5, fields: [[0, 'u1'], [1, 'An'], [2, ''], [3, ''], [4, null]] }).memberName).toBe('');
});

it('fails on a record without one of its first four texts', () => {
  expect(() => adapter.read({ fieldCount: 3, fields: [[0, 'u1'], [1, 'An'], [2, '']] })).toThrow(BoxRecordError);
  // Field 3 is present here but holds a number, which fails just like the absent field 3 above.
  expect(() => adapter.read({ fieldCount: 4, fields: [[0, 'u1'], [1, 'An'], [2, ''], [3, 911]] })).toThrow(BoxRecordError);
  expect([adapter.typeId, adapter.hashCode, adapter.equals(new UserModelLiteAdapter())]).toEqual([1, 1, true]);
});

it('reads a membership with its defaults', () => {
  const member = ShopMemberModel.fromMap({ shopId: 's1', shopName: 'Sân A', rank: 3 });
  expect(member).toMatchObject({ id: '', shopId: 's1', shopName: 'Sân A', rank: 3, gender: 0, memberName: '' });
  expect(() => ShopMemberModel.fromMap({ rank: '3' })).toThrow(TypeError);
});
