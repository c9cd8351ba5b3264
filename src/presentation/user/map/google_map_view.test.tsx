/*
 * Checks how the Google map view shows, moves and removes the marker of the user's own position,
 * with small local map classes behind the loader's `importLibrary`. A test renders
 * `PositionedMap`, which hands its state setter out through `showPosition`, so the position can
 * change without a new mount. The change runs through the view's overlay and the fake projection,
 * and the result is read back from the DOM and from the camera moves the fake map recorded. The
 * created maps sit in one shared array that is emptied before each test.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { BuildConfig } from '../../../build_cfg';
import type { Coordinates } from '../../../data/models/coordinates';
import { BlocProvider, provide } from '../../framework/bloc_provider';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../widgets/testing/widget_harness';
import { FakeGeolocation } from '../testing/fake_geolocation';
import GoogleMapView from './google_map_view';
import { MapBloc } from './map_bloc';

/*
 * A local stand-in for the parts of the `google.maps` API the view uses, so no map script is ever fetched. Its
 * projection puts a point at (longitude × 100, −latitude × 100) pixels; its overlays are drawn when added, as the
 * real map draws them.
 */
const fake = vi.hoisted(() => {
  class FakeMap {
    readonly cameraMoves: unknown[] = [];
    constructor(readonly element: HTMLElement) {
      maps.push(this);
    }
    addListener() {
      return { remove() {} };
    }
    /**
     * Without bounds the view's redraw returns early, so no venue markers are built and these
     * tests deal with the position marker alone.
     */
    getBounds() {
      return undefined;
    }
    getZoom() {
      return 12;
    }
    moveCamera(camera: unknown) {
      this.cameraMoves.push(camera);
    }
  }
  class FakeOverlayView {
    #map: FakeMap | null = null;
    /**
     * `declare` gives the types without creating fields; a real field would be an own property and
     * could hide the methods a subclass puts on its prototype.
     */
    declare onAdd: () => void;
    declare draw: () => void;
    declare onRemove: () => void;
    setMap(map: FakeMap | null) {
      if (map && !this.#map) {
        // The map is stored before `onAdd` runs, because `onAdd` asks for the panes and `getPanes`
        // gives null while no map is set.
        this.#map = map;
        this.onAdd();
        this.draw();
      } else if (!map && this.#map) {
        this.#map = null;
        this.onRemove();
      }
    }
    getMap() {
      return this.#map;
    }
    getPanes() {
      // The pane is the map's own container, so the marker lands in the rendered page, where
      // `screen` can find it.
      return this.#map && { overlayLayer: this.#map.element };
    }
    getProjection() {
      return { fromLatLngToDivPixel: ({ lat, lng }: { lat: number; lng: number }) => ({ x: lng * 100, y: -lat * 100 }) };
    }
  }
  const maps: FakeMap[] = [];
  const libraries: Record<string, unknown> = {
    maps: { Map: FakeMap, OverlayView: FakeOverlayView },
    marker: { Marker: class {} },
    core: { Size: class {}, Point: class {} },
  };
  return { maps, libraries };
});

vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: () => undefined,
  importLibrary: async (name: string) => fake.libraries[name],
}));

let showPosition: (position: Coordinates | undefined) => void;

function PositionedMap({ start }: { readonly start: Coordinates | undefined }) {
  const [position, setPosition] = useState(start);
  // Set again on each render, so a test can call it once `renderMap` has returned; calls belong
  // inside `act`.
  showPosition = setPosition;
  return <GoogleMapView registerMoveCamera={() => undefined} onTapMap={() => undefined} onTapMarker={() => undefined} clusterMode="noClustering" devicePosition={position} />;
}

function renderMap(start: Coordinates | undefined) {
  const bloc = new MapBloc({
    branches: { getShopBranch: async () => [], getHistoryBranches: async () => [], saveHistoryBranches: () => undefined },
    geolocation: new FakeGeolocation(),
    lastPosition: { get: async () => undefined, save: async () => undefined },
    assets: { icon: async () => new Uint8Array(), mapStyle: async () => '' },
  });
  renderWithApp(
    <BlocProvider provisions={[provide(MapBloc, () => bloc)]}>
      <PositionedMap start={start} />
    </BlocProvider>,
  );
}

const marker = (language: 'vi' | 'en' = 'vi') => screen.queryByRole('img', { name: language === 'vi' ? 'Vị trí của bạn' : 'Your position' });

// The view builds no map without a key, so one has to be installed before the first render.
beforeAll(() => {
  BuildConfig.installSettings({
    environments: { release: { baseUrl: '', bearerToken: 't', pushWebKey: '' } },
    appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' },
    maps: { googleMapsApiKey: 'a-test-key' },
  });
});
beforeEach(async () => {
  // Emptied in place, since `FakeMap` pushes into this same array.
  fake.maps.length = 0;
  await useAppLanguage('vi');
});
afterEach(() => {
  cleanup();
  resetWidgets();
});

describe("the Google view's position marker", () => {
  test('stands on the position, follows it while the camera stays, and goes when the position does', async () => {
    renderMap({ latitude: 10.5, longitude: 106.25 });
    await waitFor(() => expect(marker()).toBeInTheDocument());
    expect(marker()!.style.transform).toBe('translate(10625px, -1050px) translate(-50%, -50%)');

    act(() => showPosition({ latitude: 10.75, longitude: 106.5 }));
    expect(marker()!.style.transform).toBe('translate(10650px, -1075px) translate(-50%, -50%)');
    // A new position redraws the overlay and must not move the camera.
    expect(fake.maps[0]!.cameraMoves).toEqual([]);

    act(() => showPosition(undefined));
    expect(marker()).not.toBeInTheDocument();
    act(() => showPosition({ latitude: 10.5, longitude: 106.25 }));
    expect(marker()).toBeInTheDocument();
  });

  test('is not shown without a position, and is named in the app language', async () => {
    renderMap(undefined);
    // The map and its first marker placement happen in one synchronous callback, so once the map
    // exists, a missing marker is a real result and not a matter of timing.
    await waitFor(() => expect(fake.maps).toHaveLength(1));
    expect(marker()).not.toBeInTheDocument();
    await act(() => useAppLanguage('en'));
    act(() => showPosition({ latitude: 10.5, longitude: 106.25 }));
    expect(marker('en')).toBeInTheDocument();
  });
});
