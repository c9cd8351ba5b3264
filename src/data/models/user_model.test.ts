/*
 * Pins how a user account is read from a loose map, written to its local box form and copied for
 * an edit. The main path is a round trip: fromMap turns mixed inputs into typed fields, toMap
 * writes them in a fixed key order, and fromMap must accept that output again.
 */
import { expect, it } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { UserModel } from './user_model';

it('reads an empty map with its defaults, dates at the time of reading', () => {
  const before = Date.now();
  const user = UserModel.fromMap({});
  expect(user).toMatchObject({ id: '', name: '', avatar: '', phone: '', cover: '', email: '', gender: 0, emailVerified: false, googleVerified: false, phoneVerified: false, status: 1 });
  // The fallback date comes from the clock during fromMap, so it can only be bounded from below by
  // the time taken before the call.
  expect(user.birthday?.getTime()).toBeGreaterThanOrEqual(before);
  expect(user.createTime.getTime()).toBeGreaterThanOrEqual(before);
});

it('writes the local box form in its key order and reads every field back', () => {
  // The text status '2' is converted by cvToInt, while gender must already be a whole number. The
  // model has no password field, so that key is missing from the written map.
  const user = UserModel.fromMap({
    id: 'u1',
    name: 'An',
    createTime: Timestamp.fromDate(new Date(2024, 0, 2)),
    birthday: '1990-05-06',
    phone: '0912345678',
    gender: -1,
    emailVerified: true,
    status: '2',
    password: 'hash',
  });
  const map = user.toMap();
  expect(Object.keys(map)).toEqual(['id', 'name', 'avatar', 'cover', 'gender', 'birthday', 'email', 'phone', 'emailVerified', 'googleVerified', 'phoneVerified', 'createTime', 'status']);
  expect(UserModel.fromMap(map)).toEqual(user);
  // JSON turns both dates into ISO strings, so cvToDate has to parse them back to the same
  // instants.
  expect(UserModel.fromMap(JSON.parse(JSON.stringify(map)) as Record<string, unknown>)).toEqual(user);
});

it('writes an empty birthday as null, which reads back as the time of reading', () => {
  const user = new UserModel({ createTime: new Date(2024, 0, 2), email: '', name: 'An', phone: '' });
  expect(user.toMap().birthday).toBeNull();
  expect(UserModel.fromMap(user.toMap()).birthday).toBeInstanceOf(Date);
});

it('copies a profile edit with the time of the copy', () => {
  const user = new UserModel({ id: 'u1', createTime: new Date(2020, 0, 1), email: 'a@b.vn', name: 'An', phone: '0911', phoneVerified: true, status: 1 });
  const copy = user.copyWith({ name: 'Anh', gender: 1, avatar: 'new.png' });
  expect(copy).toMatchObject({ id: 'u1', name: 'Anh', gender: 1, avatar: 'new.png', email: 'a@b.vn', phoneVerified: true });
  expect(copy.createTime.getTime()).toBeGreaterThan(user.createTime.getTime());
});

it('fails on texts, numbers and flags of the wrong kind', () => {
  expect(() => UserModel.fromMap({ name: 5 })).toThrow(TypeError);
  expect(() => UserModel.fromMap({ gender: '1' })).toThrow(TypeError);
  expect(() => UserModel.fromMap({ emailVerified: 1 })).toThrow(TypeError);
});
