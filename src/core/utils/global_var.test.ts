/*
 * Checks that loading the venue slugs requests the expected address, keeps a JSON object as it
 * came and rejects other data.
 */
import { afterEach, expect, it, test } from 'vitest';

import { FakeHttpClient } from '../testing/fake_http_client';
import { GlobalVar } from './global_var';

// The slugs sit in a static field that outlives a test, and the failure cases below expect it
// empty.
afterEach(() => {
  GlobalVar.jsonPathBranches = {};
});

it('keeps the venue slugs of the asset', async () => {
  const http = new FakeHttpClient(() => ({ status: 200, data: { 'san-a': { branchId: 'b1' } } }));
  await GlobalVar.loadPathBranches(http);
  expect(http.requests[0]?.url).toBe('/assets/json/branches.json');
  expect(GlobalVar.jsonPathBranches).toEqual({ 'san-a': { branchId: 'b1' } });
});

test.each<[string, unknown]>([
  ['a list', []],
  ['a text that is not JSON', '<html>'],
  ['an empty answer', undefined],
])('fails on %s', async (_label, data) => {
  await expect(GlobalVar.loadPathBranches(new FakeHttpClient(() => ({ status: 200, data })))).rejects.toThrow('branches.json');
  expect(GlobalVar.jsonPathBranches).toEqual({});
});
