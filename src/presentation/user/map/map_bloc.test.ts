/*
 * Drives a real `MapBloc` through its events and checks the states it gives, with its venues,
 * storage, pictures, position and delay replaced by in-memory sources. `harness` builds the bloc
 * and keeps what it saved, `loaded` brings it past the loading page, and the tests then add
 * events. States arrive asynchronously, so a test waits with `stateWhere` for a state it can
 * recognise, or with `settle` where no particular state is expected. An event added before the
 * previous one has shown its effect could make a later wait match the wrong state.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AppType } from '../../../app_enums';
import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { SavedPosition } from '../../../core/utils/local_storage';
import type { Place } from '../../../data/models/place';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { settle, stateWhere } from '../testing/bloc_states';
import { DEFAULT_MAP_POSITION, MAP_ICONS, MapBloc, type MapBlocSources } from './map_bloc';
import { ChangeTabBottomSheet, LoadMapEvent, SearchMapEvent, TapPin, TurnOffSearchByCategory, UnselectedPlace, type MapState } from './map_state';
import { testPlace } from './testing/places';

/**
 * `near` and `twin` share one point, which makes a tie for the nearest venue, while `far` lies
 * clearly further from the start position 10.78, 106.7.
 */
const near = testPlace({ id: 'near', name: 'Sân Gần', latitude: 10.781, longitude: 106.7 });
const far = testPlace({ id: 'far', name: 'Sân Xa', latitude: 10.9, longitude: 106.9 });
const twin = testPlace({ id: 'twin', name: 'Sân Đôi', latitude: 10.781, longitude: 106.7 });
const tennis = testPlace({ id: 'tennis', type: 4 });

/**
 * What a test can see and steer: `saved` holds what the bloc wrote, `delays` the waits it asked
 * for, and `releaseDelay` ends the latest of them.
 */
interface Harness {
  bloc: MapBloc;
  geolocation: FakeGeolocation;
  saved: { position: SavedPosition | undefined; history: Place[][] };
  releaseDelay: () => void;
  delays: number[];
}

/**
 * Builds a bloc whose sources succeed unless an option says otherwise. Each `fail` option breaks
 * one kind of read or write, so failures can be tested alone or together.
 */
function harness(
  options: {
    places?: Place[];
    history?: Place[];
    lastPosition?: SavedPosition | undefined;
    failVenues?: boolean;
    failIcons?: boolean;
    failHistory?: boolean;
    failStyle?: boolean;
    failSave?: boolean;
    secondFetch?: Promise<Place[]>;
  } = {},
): Harness {
  // Counts the venue reads, because loading reads the venues twice and `secondFetch` replaces the
  // second answer alone.
  let fetches = 0;
  const geolocation = new FakeGeolocation();
  installFakePlatform({ geolocation });
  const saved: Harness['saved'] = { position: options.lastPosition, history: [] };
  let release: () => void = () => undefined;
  const delays: number[] = [];
  const sources: MapBlocSources = {
    branches: {
      getShopBranch: async () => {
        fetches += 1;
        if (fetches === 2 && options.secondFetch) return options.secondFetch;
        if (options.failVenues) throw new Error('offline');
        return options.places ?? [near, far, twin, tennis];
      },
      getHistoryBranches: async () => {
        if (options.failHistory) throw new Error('unreadable box');
        return options.history ?? [];
      },
      // Saves a copy, so each entry stays the list as it was at that call even if the bloc's own
      // collection changes later.
      saveHistoryBranches: (places) => saved.history.push([...places]),
    },
    geolocation,
    lastPosition: {
      get: async () => saved.position,
      save: async (position) => {
        if (options.failSave) throw new Error('storage refused');
        saved.position = position;
      },
    },
    assets: {
      icon: async (path) => {
        if (options.failIcons) throw new Error(`missing ${path}`);
        // The single byte is the icon's index in `MAP_ICONS`, which lets a test see that each
        // picture landed in its own slot: slot 2 must hold the byte 2.
        return new Uint8Array([MAP_ICONS.indexOf(path)]);
      },
      mapStyle: async () => {
        if (options.failStyle) throw new Error('missing style');
        return '[]';
      },
    },
    // The promise stays open until a test releases it, so a time limit can be tested without real
    // waiting.
    delay: (ms) => {
      delays.push(ms);
      return new Promise((resolve) => (release = resolve));
    },
  };
  // `release` is looked up when called. Passing it directly would hand out the empty function it
  // holds now, before any delay has been asked for.
  return { bloc: new MapBloc(sources), geolocation, saved, releaseDelay: () => release(), delays };
}

/**
 * Sends the load event and waits for the end of loading. The second venue fetch may still be open
 * at that point, which the `secondFetch` tests make use of.
 */
async function loaded(h: Harness): Promise<MapState> {
  h.bloc.add(new LoadMapEvent(AppType.sportUser));
  return stateWhere(h.bloc, (state) => !state.isLoading);
}

describe('loading the map', () => {
  it('starts at the device position, saves it, and fills the history in its stored order', async () => {
    const h = harness({ history: [far, near] });
    const state = await loaded(h);
    expect(state.currentLocation).toEqual({ latitude: 10.78, longitude: 106.7 });
    expect(h.saved.position).toEqual({ latitude: 10.78, longitude: 106.7 });
    // A `Map` lists its keys in insertion order, so this checks that the stored order, `far`
    // before `near`, survives loading.
    expect([...state.historySearch.keys()]).toEqual(['far', 'near']);
    expect(state.listPlaces.map((p) => p.id)).toEqual(['near', 'far', 'twin', 'tennis']);
    expect(state.markerBytes).toHaveLength(9);
    expect(state.markerBitmaps[2]).toEqual({ png: new Uint8Array([2]), pixelRatio: 3 });
    expect(h.geolocation.requests).toEqual([{ accuracy: 'medium', timeLimitMs: 10_000 }]);
  });

  // In the last row, latitude 100 is cut to 90 and longitude 190 wraps to 190 - 360 = -170; the
  // corrected position is also the one saved.
  it.each([
    ['no saved position and no permission', undefined, 'denied' as const, true, DEFAULT_MAP_POSITION],
    ['a saved position and the service off', { latitude: 21, longitude: 105.8 }, 'whileInUse' as const, false, { latitude: 21, longitude: 105.8 }],
    ['a saved position past the pole and the antimeridian', { latitude: 100, longitude: 190 }, 'denied' as const, true, { latitude: 90, longitude: -170 }],
  ])('with %s it starts at the saved or default position and saves that', async (_case, lastPosition, permission, serviceOn, expected) => {
    const h = harness({ lastPosition });
    h.geolocation.permission = permission;
    h.geolocation.serviceOn = serviceOn;
    const state = await loaded(h);
    expect(state.currentLocation).toEqual(expected);
    expect(h.saved.position).toEqual(expected);
    // Without permission or with the service off, the device must not be asked for a position at
    // all.
    expect(h.geolocation.requests).toEqual([]);
  });

  it('goes on with the saved position when the device refuses the position', async () => {
    const h = harness({ lastPosition: { latitude: 21, longitude: 105.8 } });
    h.geolocation.fix = 'denied';
    expect((await loaded(h)).currentLocation).toEqual({ latitude: 21, longitude: 105.8 });
  });

  it('gives up a position that never comes after 10 seconds', async () => {
    const h = harness();
    h.geolocation.fix = 'never';
    h.bloc.add(new LoadMapEvent(AppType.sportUser));
    await settle();
    // Loading still waits for the position here, so it is the release of the delay below, and
    // nothing else, that ends it.
    expect(h.bloc.state.isLoading).toBe(true);
    expect(h.delays).toEqual([10_000]);
    h.releaseDelay();
    const state = await stateWhere(h.bloc, (s) => !s.isLoading);
    expect(state.currentLocation).toEqual(DEFAULT_MAP_POSITION);
  });

  it('leaves its loading page when the venues and pictures cannot be read', async () => {
    const h = harness({ failVenues: true, failIcons: true });
    const state = await loaded(h);
    expect(state.listPlaces).toEqual([]);
    // Failed icons leave nine empty entries instead of a shorter list, so an index still means the
    // same venue type.
    expect(state.markerBytes).toEqual(Array.from({ length: 9 }, () => new Uint8Array()));
  });

  it('leaves its loading page without the recent venues, the style or the selected-venue icon, and when the position cannot be kept', async () => {
    const h = harness({ failHistory: true, failStyle: true, failIcons: true, failSave: true });
    h.bloc.add(new LoadMapEvent(AppType.sportUser));
    await settle();
    // The venues load although four other sources fail, which shows that one failed read or write
    // does not hold up the rest.
    expect(h.bloc.state).toMatchObject({ isLoading: false, mapStyle: '', selectedMarkerBytes: new Uint8Array(), selectedMarkerBitmap: { png: new Uint8Array(), pixelRatio: 3 } });
    expect(h.bloc.state.historySearch.size).toBe(0);
    expect(h.bloc.state.listPlaces).toHaveLength(4);
  });

  it.each<[string, (geolocation: FakeGeolocation) => void]>([
    ['the permission', (geolocation) => void (geolocation.checkPermission = () => Promise.reject(new Error('no permissions API')))],
    ['the location service', (geolocation) => void (geolocation.isLocationServiceEnabled = () => Promise.reject(new Error('no answer')))],
  ])('counts %s that cannot be asked as refused: the saved position, no request', async (_case, arrange) => {
    const h = harness({ lastPosition: { latitude: 21, longitude: 105.8 } });
    arrange(h.geolocation);
    expect((await loaded(h)).currentLocation).toEqual({ latitude: 21, longitude: 105.8 });
    expect(h.geolocation.requests).toEqual([]);
  });

  it('keeps the venues of the first fetch when the second one fails', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise's executor runs at once, so `fail` is already the real reject function when the
    // test calls it below.
    const h = harness({ secondFetch: new Promise((_resolve, reject) => (fail = reject)) });
    await loaded(h);
    fail(new Error('offline'));
    await settle();
    expect(h.bloc.state.listPlaces.map((p) => p.id)).toEqual(['near', 'far', 'twin', 'tennis']);
  });

  // A search happens between the two fetches. The late answer must replace the venue list without
  // undoing the category and results of that search, as it would if it were applied to the state
  // from when the fetch began.
  it('applies the second fetch of the venues to the state current when it arrives', async () => {
    let answer: (places: Place[]) => void = () => undefined;
    const h = harness({ secondFetch: new Promise((resolve) => (answer = resolve)) });
    await loaded(h);
    h.bloc.add(new SearchMapEvent([far, tennis], 4));
    await stateWhere(h.bloc, (s) => s.currentClusterId !== undefined);
    answer([near, far]);
    const state = await stateWhere(h.bloc, (s) => s.listPlaces.length === 2);
    // `tennis` stays in the search results though the new list lacks it, and the nearest result is
    // cleared because this state is a later copy.
    expect(state).toMatchObject({ category: 4, listResultSearch: [far, tennis], currentClusterId: undefined });
  });
});

describe('searching and tapping', () => {
  let h: Harness;
  beforeEach(async () => {
    h = harness({ lastPosition: { latitude: 10.78, longitude: 106.7 } });
    // With the permission denied, the saved position becomes the current one, so distances in this
    // group are measured from 10.78, 106.7.
    h.geolocation.permission = 'denied';
    await loaded(h);
  });

  it('a search of several venues shows them, clears the selection and names the nearest (the first of equals)', async () => {
    // A venue is selected first, so that the search has a selection to clear and to keep as the
    // previous one.
    h.bloc.add(new TapPin([far]));
    await stateWhere(h.bloc, (s) => s.curBottomSheetIndex === 1);
    // `near` and `twin` are equally far from the user, so the order of this list decides, and
    // `near` comes first.
    h.bloc.add(new SearchMapEvent([far, near, twin], 3));
    const state = await stateWhere(h.bloc, (s) => s.currentClusterId !== undefined);
    expect(state).toMatchObject({ selectedPlace: undefined, category: 3, curBottomSheetIndex: 0, currentClusterId: 'near' });
    expect(state.currentClusterLocation).toEqual(near.location);
    expect(state.listResultSearch).toEqual([far, near, twin]);
    expect(state.previousSelectedPlace?.id).toBe('far');
  });

  it('a search of one venue selects it, opens its details and makes it the newest recent venue', async () => {
    h.bloc.add(new SearchMapEvent([near], undefined));
    const state = await stateWhere(h.bloc, (s) => s.currentClusterId === 'near');
    expect(state).toMatchObject({ selectedPlace: near, curBottomSheetIndex: 1 });
    // Choosing a venue also writes the history, which was empty before, so the last save holds
    // this one venue.
    expect(h.saved.history.at(-1)).toEqual([near]);
  });

  it('an empty search changes nothing', async () => {
    const before = h.bloc.state;
    h.bloc.add(new SearchMapEvent([], 2));
    // There is no new state to wait for, so the test lets pending work finish and then checks that
    // the state is still the same object.
    await settle();
    expect(h.bloc.state).toBe(before);
  });

  // The nearest result belongs to the one state a search gives, so an unrelated event that copies
  // the state drops it.
  it('the next copy of any other event clears the nearest result', async () => {
    h.bloc.add(new SearchMapEvent([near, far], undefined));
    await stateWhere(h.bloc, (s) => s.currentClusterId !== undefined);
    h.bloc.add(new TurnOffSearchByCategory());
    const state = await stateWhere(h.bloc, (s) => s.currentClusterId === undefined);
    expect(state.currentClusterLocation).toBeUndefined();
  });

  it('a tap on one venue selects it and opens the details; a tap on the bare map deselects and keeps the category', async () => {
    // The search sets category 4, so both taps can be checked for leaving it alone.
    h.bloc.add(new SearchMapEvent([tennis], 4));
    await stateWhere(h.bloc, (s) => s.currentClusterId === 'tennis');
    h.bloc.add(new TapPin([far]));
    let state = await stateWhere(h.bloc, (s) => s.selectedPlace?.id === 'far' && s.curBottomSheetIndex === 1);
    expect(state.category).toBe(4);
    h.bloc.add(new TapPin(undefined));
    state = await stateWhere(h.bloc, (s) => s.selectedPlace === undefined);
    expect(state).toMatchObject({ category: 4, previousSelectedPlace: far });
  });

  it('a free-text suggestion clears the category; a recent venue keeps it', async () => {
    h.bloc.add(new SearchMapEvent([near, far], 3));
    await stateWhere(h.bloc, (s) => s.category === 3 && s.currentClusterId !== undefined);
    // The flag marks where the tapped venue came from: false keeps category 3, and true, further
    // down, clears it.
    h.bloc.add(new TapPin([twin], false));
    await stateWhere(h.bloc, (s) => s.selectedPlace?.id === 'twin' && s.curBottomSheetIndex === 1);
    expect(h.bloc.state.category).toBe(3);
    h.bloc.add(new TapPin([far], true));
    const state = await stateWhere(h.bloc, (s) => s.selectedPlace?.id === 'far');
    expect(state.category).toBeUndefined();
  });

  it('a tap on the venue shown in the details turns into a search for it alone', async () => {
    h.bloc.add(new TapPin([far]));
    // The details must be open before the second tap, since it is the open details that turn the
    // same tap into a search.
    await stateWhere(h.bloc, (s) => s.selectedPlace?.id === 'far' && s.curBottomSheetIndex === 1);
    h.bloc.add(new TapPin([far]));
    const state = await stateWhere(h.bloc, (s) => s.currentClusterId === 'far');
    expect(state.listResultSearch).toEqual([far]);
  });

  it('a tap on a group searches its venues', async () => {
    h.bloc.add(new TapPin([far, near]));
    const state = await stateWhere(h.bloc, (s) => s.currentClusterId === 'near');
    expect(state.listResultSearch).toEqual([far, near]);
  });

  // Each row starts from category 4 with `far` selected and its details open, so a field that an
  // event should clear is known to be set beforehand.
  it.each([
    ['tab 0 clears the category and keeps the selection', new ChangeTabBottomSheet(0), { category: undefined, selectedPlace: far, curBottomSheetIndex: 0 }],
    ['tab 1 keeps both', new ChangeTabBottomSheet(1), { category: 4, selectedPlace: far, curBottomSheetIndex: 1 }],
    ['turning the filter off keeps the selection', new TurnOffSearchByCategory(), { category: undefined, selectedPlace: far }],
    ['deselecting clears both', new UnselectedPlace(), { category: undefined, selectedPlace: undefined, previousSelectedPlace: far }],
  ])('%s', async (_case, event, expected) => {
    h.bloc.add(new SearchMapEvent([tennis, near], 4));
    await stateWhere(h.bloc, (s) => s.currentClusterId !== undefined);
    h.bloc.add(new TapPin([far]));
    await stateWhere(h.bloc, (s) => s.selectedPlace?.id === 'far' && s.curBottomSheetIndex === 1);
    const before = h.bloc.state;
    h.bloc.add(event);
    // Waits for a different object, not for different values, because a row such as tab 1 expects
    // fields equal to those before the event.
    const state = await stateWhere(h.bloc, (s) => s !== before);
    expect(state).toMatchObject(expected);
  });

  it('keeps the five newest of six chosen venues as suggestions, and every one in the history', async () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => testPlace({ id }));
    for (const place of six) {
      h.bloc.add(new TapPin([place]));
      // Each tap is awaited before the next, so the six venues enter the history in the order a to
      // f.
      await stateWhere(h.bloc, (s) => s.selectedPlace?.id === place.id && s.curBottomSheetIndex === 1);
    }
    // Choosing `b` again must move it to the end. Setting a key a `Map` already has keeps its old
    // place, so the expected order needs the entry removed first and then added.
    h.bloc.add(new TapPin([six[1]!]));
    await stateWhere(h.bloc, (s) => s.selectedPlace?.id === 'b');
    expect([...h.bloc.state.historySearch.keys()]).toEqual(['a', 'c', 'd', 'e', 'f', 'b']);
    expect(h.saved.history.at(-1)?.map((p) => p.id)).toEqual(['a', 'c', 'd', 'e', 'f', 'b']);
  });
});
