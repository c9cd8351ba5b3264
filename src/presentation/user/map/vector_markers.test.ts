/*
 * Runs VectorMarkers against a surface held in memory, so looks, camera moves and label drawing
 * can be checked without a map. Each test starts from a loaded style with four venues, then sets
 * the zoom or passes a pair of states, and reads back what the surface received. Methods that draw
 * pictures are awaited before the check, while taps and direct moves are checked straight away.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { Coordinates } from '../../../data/models/coordinates';
import { MapState } from './map_state';
import type { MapBounds } from './place_clustering';
import { testPlace } from './testing/places';
import { VectorMarkers, type VectorSurface, type VectorSymbol } from './vector_markers';

class FakeSurface implements VectorSurface {
  readonly images = new Map<string, Uint8Array>();
  symbols = new Map<string, VectorSymbol>();
  readonly moves: Array<{ target: Coordinates; zoom: number }> = [];
  currentZoom: number | undefined = 12;
  /**
   * Takes in the first three venues below; the one at latitude 21 lies outside.
   */
  bounds: MapBounds | undefined = { south: 10, west: 106, north: 11.5, east: 107 };

  addImage(name: string, png: Uint8Array): void {
    this.images.set(name, png);
  }
  /**
   * Replaces the whole set, as the real surface does, so a venue that was filtered out really
   * disappears; updateSymbols merges by id.
   */
  setSymbols(symbols: readonly VectorSymbol[]): void {
    this.symbols = new Map(symbols.map((symbol) => [symbol.place.id, symbol]));
  }
  updateSymbols(symbols: readonly VectorSymbol[]): void {
    for (const symbol of symbols) this.symbols.set(symbol.place.id, symbol);
  }
  moveCamera(target: Coordinates, zoom: number): void {
    this.moves.push({ target, zoom });
  }
  zoom(): number | undefined {
    return this.currentZoom;
  }
  visibleBounds(): MapBounds | undefined {
    return this.bounds;
  }
  iconOf(id: string): string | undefined {
    return this.symbols.get(id)?.style.iconImage;
  }
}

const badminton = testPlace({ id: 'b', name: 'Cầu lông', type: 2, latitude: 10.8, longitude: 106.7 });
const tennis = testPlace({ id: 't', name: 'Tennis', type: 4, latitude: 10.9, longitude: 106.8 });
/**
 * Its subtype 4 equals the tennis venue's main type, which tests that the category filter looks at
 * the main type.
 */
const complex = testPlace({ id: 'c', name: 'Phức hợp', type: 8, subTypes: [4], latitude: 10.7, longitude: 106.6 });
const hanoi = testPlace({ id: 'h', name: 'Hà Nội', type: 2, latitude: 21, longitude: 105.8 });

/**
 * Each icon is a single byte equal to its index and the selected icon is 99, so the icon used for
 * a label can be told from its first byte.
 */
const loaded = (changes: Partial<MapState> = {}) =>
  new MapState({
    ...MapState.empty(),
    isLoading: false,
    listPlaces: [badminton, tennis, complex, hanoi],
    markerBytes: Array.from({ length: 9 }, (_, i) => new Uint8Array([i])),
    selectedMarkerBytes: new Uint8Array([99]),
    ...changes,
  });

let surface: FakeSurface;
let markers: VectorMarkers;
let drawn: string[];
let width: number;

beforeEach(() => {
  surface = new FakeSurface();
  drawn = [];
  width = 390;
  markers = new VectorMarkers(surface, {
    // Records the icon's byte with the name, such as "2:Cầu lông", and returns a fixed picture
    // that the tests can recognise.
    drawLabel: async (icon, name) => (drawn.push(`${icon[0]}:${name}`), new Uint8Array([7])),
    // Read through a function, so a test can widen the screen after the markers are built.
    screenWidth: () => width,
  });
  markers.styleLoaded(loaded());
});

describe('the vector map symbols', () => {
  it('start as one plain symbol per venue, anchored at the bottom, with the icons added by type', () => {
    expect([...surface.images.keys()]).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', 'selected_marker']);
    expect([...surface.symbols.values()].map((s) => [s.place.id, s.style.iconImage, s.style.anchor])).toEqual([
      ['b', '2', 'bottom'],
      ['t', '4', 'bottom'],
      ['c', '8', 'bottom'],
      ['h', '2', 'bottom'],
    ]);
  });

  it('a tapped symbol shows the selected icon at once', () => {
    // There is no state change and no await here: the look changes before the bloc has answered.
    expect(markers.tapSymbol('t')).toBe(tennis);
    expect(surface.symbols.get('t')?.style).toEqual({ iconImage: 'selected_marker', anchor: 'bottom' });
  });

  it('from zoom 14 exactly the venues in view take their labelled pictures, drawn once each', async () => {
    surface.currentZoom = 14;
    await markers.cameraIdle();
    // Labelled pictures are named by venue id, while the venue out of view keeps its type's
    // number.
    expect(['b', 't', 'c', 'h'].map((id) => surface.iconOf(id))).toEqual(['b', 't', 'c', '2']);
    expect(surface.symbols.get('b')?.style.anchor).toBe('center');
    surface.currentZoom = 12;
    await markers.cameraIdle();
    expect(surface.iconOf('b')).toBe('2');
    surface.currentZoom = 15;
    await markers.cameraIdle();
    // The second visit above 14 adds no entries, so the pictures from the first are used again.
    expect(drawn).toEqual(['2:Cầu lông', '4:Tennis', '8:Phức hợp']);
  });

  it('after the state confirms a selection the camera goes there at 14, shifted up on narrow screens and right on wide ones', async () => {
    markers.tapSymbol('t');
    await markers.stateChanged(loaded(), loaded({ selectedPlace: tennis }));
    expect(surface.moves.at(-1)?.zoom).toBe(14);
    // The narrow screen takes 0.004 from the latitude, 10.9 to 10.896. The centre lies south of
    // the venue, which puts the venue in the upper part of the view.
    expect(surface.moves.at(-1)?.target.latitude).toBeCloseTo(10.896, 9);
    width = 1000;
    await markers.stateChanged(loaded({ selectedPlace: tennis }), loaded({ selectedPlace: badminton }));
    expect(surface.moves.at(-1)?.target.latitude).toBe(10.8);
    // The wide screen leaves the latitude alone and takes 0.005 from the longitude, 106.7 to
    // 106.695, so the venue sits right of the centre.
    expect(surface.moves.at(-1)?.target.longitude).toBeCloseTo(106.695, 9);
  });

  it('once idle at 14 the selected venue shows its selected labelled picture; the one before goes back', async () => {
    markers.tapSymbol('t');
    await markers.stateChanged(loaded(), loaded({ selectedPlace: tennis }));
    surface.currentZoom = 14;
    await markers.cameraIdle();
    expect(surface.iconOf('t')).toBe('t_selected');
    expect(surface.images.get('t_selected')).toEqual(new Uint8Array([7]));
    // The 99 proves that the label was drawn around the selected icon and not the type's own.
    expect(drawn).toContain('99:Tennis');
    markers.tapSymbol('b');
    await markers.stateChanged(loaded({ selectedPlace: tennis }), loaded({ selectedPlace: badminton }));
    // The old venue returns to its labelled picture, but the new one keeps the plain selected icon
    // because the camera has not come to rest again.
    expect(surface.iconOf('t')).toBe('t');
    expect(surface.iconOf('b')).toBe('selected_marker');
  });

  it('a search whose nearest result is not selected moves to it at 11', async () => {
    // The state names a nearest result but has no selected place, and that leads to the wider zoom
    // of 11 instead of 14.
    await markers.stateChanged(loaded(), loaded({ currentClusterId: 'c', currentClusterLocation: complex.location }));
    expect(surface.moves.map((move) => move.zoom)).toEqual([11]);
    expect(surface.moves[0]!.target.latitude).toBeCloseTo(10.696, 9);
  });

  it('a category shows only the venues of that main type, and clearing it brings all back', async () => {
    await markers.stateChanged(loaded(), loaded({ category: 4 }));
    // The complex is left out although 4 is among its subtypes.
    expect([...surface.symbols.keys()]).toEqual(['t']);
    await markers.stateChanged(loaded({ category: 4 }), loaded());
    expect([...surface.symbols.keys()]).toEqual(['b', 't', 'c', 'h']);
  });

  it('the my-location move goes at 14 with the same shifts', () => {
    markers.moveToLocation(10.78, 106.7);
    expect(surface.moves.map((move) => move.zoom)).toEqual([14]);
    // The same 0.004 as for a selected venue: 10.78 becomes 10.776.
    expect(surface.moves[0]!.target.latitude).toBeCloseTo(10.776, 9);
  });

  it('a picture that cannot be drawn is added empty', async () => {
    // New markers on the same surface, this time with a drawing function that rejects.
    markers = new VectorMarkers(surface, { drawLabel: () => Promise.reject(new Error('no canvas')), screenWidth: () => 390 });
    markers.styleLoaded(loaded());
    surface.currentZoom = 16;
    await markers.cameraIdle();
    // The failure is caught: cameraIdle still resolves and the name gets empty bytes.
    expect(surface.images.get('b')).toEqual(new Uint8Array());
  });
});
