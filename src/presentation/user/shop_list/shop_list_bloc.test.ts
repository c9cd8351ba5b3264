/*
 * Tests the club list's bloc against a fake device and in-memory sources, without any page. Each
 * test builds a harness, adds events or moves the fake device, then waits for a state that matches
 * a condition before checking it. Where no state change marks the end of the work, the tests call
 * settle instead. The fakes record what the bloc saves, so the tests can check stored data as well
 * as states.
 */
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { SavedPosition } from '../../../core/utils/local_storage';
import type { Place } from '../../../data/models/place';
import { testPlace } from '../map/testing/places';
import { settle, stateWhere } from '../testing/bloc_states';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { ShopListBloc, ShopListLoadingEvent, ShopListSearchingEvent, type ShopListSources } from './shop_list_bloc';

/**
 * The accented "Quận" stands in this venue's name but in the next one's address, which lets one
 * search test both kinds of match and their order.
 */
const saigon = testPlace({ id: 'saigon', name: 'Sân Quận 1', latitude: 10.776, longitude: 106.7 });
const thuDuc = testPlace({ id: 'thuduc', name: 'Sân Thủ Đức', address: 'Quận 7', latitude: 10.85, longitude: 106.77 });
const hanoi = testPlace({ id: 'hanoi', name: 'Sân Hồ Tây', latitude: 21.05, longitude: 105.81 });

/**
 * By default nothing is saved, the service is on, the fix is "never" and the remote list holds
 * three venues. That list starts with hanoi, so a result sorted around Saigon cannot pass by
 * keeping the fetched order.
 */
function harness(options: { saved?: Place[]; remote?: Place[] | 'fails'; lastPosition?: SavedPosition; serviceOn?: boolean; fix?: FakeGeolocation['fix'] } = {}) {
  const geolocation = new FakeGeolocation();
  geolocation.serviceOn = options.serviceOn ?? true;
  geolocation.fix = options.fix ?? 'never';
  installFakePlatform({ geolocation });
  // Shared by the fakes below and the test: places gains one copied list per save, so its length
  // also tells how often the bloc saved. The position starts as the one given and is replaced by
  // later saves.
  const stored = { places: [] as Place[][], position: options.lastPosition };
  const sources: ShopListSources = {
    branches: {
      getSavedBranches: async () => options.saved ?? [],
      getShopBranch: async () => {
        // Thrown inside an async function, so the bloc sees a rejected promise, as from a failed
        // request.
        if (options.remote === 'fails') throw new Error('offline');
        return options.remote ?? [hanoi, saigon, thuDuc];
      },
      saveBranches: (places) => stored.places.push([...places]),
    },
    geolocation,
    lastPosition: {
      get: async () => stored.position,
      save: async (position) => {
        stored.position = position;
      },
    },
  };
  return { bloc: new ShopListBloc(sources), geolocation, stored };
}

const ids = (places: readonly Place[]) => places.map((place) => place.id);

describe('loading the club list', () => {
  it('shows the saved venues at once by the saved position, then the remote list, and saves it', async () => {
    const h = harness({ saved: [hanoi, saigon], lastPosition: { latitude: 10.77, longitude: 106.69 } });
    h.bloc.add(new ShopListLoadingEvent());
    // The lengths tell the two stages apart: two venues are the saved ones, three the remote ones.
    const first = await stateWhere(h.bloc, (s) => s.listShop.length === 2);
    expect(ids(first.listSearch)).toEqual(['saigon', 'hanoi']);
    expect(first.isLoading).toBe(false);
    const remote = await stateWhere(h.bloc, (s) => s.listShop.length === 3);
    expect(ids(remote.listShop)).toEqual(['saigon', 'thuduc', 'hanoi']);
    // One save, in the order fetched: the sorting by distance is for the state and does not reach
    // the store.
    expect(h.stored.places).toEqual([[hanoi, saigon, thuDuc]]);
  });

  it('ends loading with nothing to show when there is nothing saved and the fetch fails, offline with the service off', async () => {
    const h = harness({ remote: 'fails', serviceOn: false });
    h.bloc.add(new ShopListLoadingEvent());
    // With no saved venues the list is still empty when the fetch fails, which is what sets
    // fetchFailed.
    const state = await stateWhere(h.bloc, (s) => !s.isLoading && s.fetchFailed);
    expect(state.listSearch).toEqual([]);
  });

  it('keeps the saved venues when the remote list is empty, and does not overwrite them', async () => {
    const h = harness({ saved: [hanoi], remote: [] });
    h.bloc.add(new ShopListLoadingEvent());
    // The saved venue shows before the remote answer is handled, so waiting for a list of one
    // would end too early to prove that the empty answer changed nothing.
    await settle();
    expect(ids(h.bloc.state.listShop)).toEqual(['hanoi']);
    expect(h.stored.places).toEqual([]);
    expect(h.bloc.state.fetchFailed).toBe(false);
  });

  it('keeps the order of the saved position when the position is denied', async () => {
    const h = harness({ fix: 'denied', lastPosition: { latitude: 21, longitude: 105.8 } });
    h.bloc.add(new ShopListLoadingEvent());
    const state = await stateWhere(h.bloc, (s) => s.listShop.length === 3);
    await settle();
    // From latitude 21 hanoi is nearest, and thuduc at 10.85 is a little nearer than saigon at
    // 10.776. The fetched order was hanoi, saigon, thuduc, so the last two must have been swapped
    // by the sort.
    expect(ids(state.listShop)).toEqual(['hanoi', 'thuduc', 'saigon']);
    expect(h.bloc.state.currentLatLng).toEqual({ latitude: 21, longitude: 105.8 });
  });
});

describe('following the device', () => {
  it('reads one position when the service is on, follows the updates and saves each', async () => {
    const h = harness({ fix: { latitude: 10.8, longitude: 106.7 } });
    // No loading event is added here: the bloc begins to follow the device in its constructor.
    await stateWhere(h.bloc, (s) => s.currentLatLng?.latitude === 10.8);
    expect(h.geolocation.watchingPositions).toBe(1);
    h.geolocation.move(21.05, 105.8);
    await stateWhere(h.bloc, (s) => s.currentLatLng?.latitude === 21.05);
    expect(h.stored.position).toEqual({ latitude: 21.05, longitude: 105.8 });
  });

  it('stops following when the service goes off and keeps the last position; on again it reads one at once', async () => {
    const h = harness({ fix: { latitude: 10.8, longitude: 106.7 } });
    await stateWhere(h.bloc, (s) => s.currentLatLng !== undefined);
    h.geolocation.switchService(false);
    await settle();
    expect(h.geolocation.watchingPositions).toBe(0);
    // Switching off adds an event without a position, and copyWith keeps the old value for it.
    expect(h.bloc.state.currentLatLng).toEqual({ latitude: 10.8, longitude: 106.7 });
    // Set while the service is still off, so latitude 16 can be told from the kept 10.8 once it is
    // on again.
    h.geolocation.fix = { latitude: 16, longitude: 108.2 };
    h.geolocation.switchService(true);
    await stateWhere(h.bloc, (s) => s.currentLatLng?.latitude === 16);
    expect(h.geolocation.watchingPositions).toBe(1);
  });

  it('stops following when it closes', async () => {
    const h = harness({ fix: { latitude: 10.8, longitude: 106.7 } });
    await stateWhere(h.bloc, (s) => s.currentLatLng !== undefined);
    await h.bloc.close();
    expect(h.geolocation.watchingPositions).toBe(0);
  });
});

describe('searching the club list', () => {
  it('lists name matches, then address matches, and everything for an empty text', async () => {
    const h = harness();
    h.bloc.add(new ShopListLoadingEvent());
    await stateWhere(h.bloc, (s) => s.listShop.length === 3);
    // Typed without accents: it finds "Sân Quận 1" by name and thuduc by its address "Quận 7", in
    // that order.
    h.bloc.add(new ShopListSearchingEvent('quan'));
    let state = await stateWhere(h.bloc, (s) => s.listSearch.length === 2 && !s.isSearching);
    expect(ids(state.listSearch)).toEqual(['saigon', 'thuduc']);
    h.bloc.add(new ShopListSearchingEvent(''));
    state = await stateWhere(h.bloc, (s) => s.listSearch.length === 3);
    expect(state.isSearching).toBe(false);
  });
});
