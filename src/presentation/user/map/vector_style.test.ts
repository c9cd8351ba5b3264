/*
 * Checks the two style sources apart from each other: the address built from the settings, and the
 * built-in style document. An expected undefined means only that no address is offered; the
 * function itself does not fall back to the built-in style.
 */
import { describe, expect, it } from 'vitest';

import { localVectorStyle, vectorStyleAddress } from './vector_style';

describe('the vector map style', () => {
  // Plain letters need no escaping in a query, so the key appears unchanged in the expected
  // addresses.
  const key = 'a'.repeat(40);
  it.each([
    ['both set: the document with its key', { vectorMapStyleUrl: 'https://tiles.example.vn/styles/light.json', vectorMapApiKey: key }, `https://tiles.example.vn/styles/light.json?api_key=${key}`],
    ['a key already in the address is replaced', { vectorMapStyleUrl: 'https://tiles.example.vn/s.json?api_key=old&v=2', vectorMapApiKey: key }, `https://tiles.example.vn/s.json?api_key=${key}&v=2`],
    ['no key: the app style', { vectorMapStyleUrl: 'https://tiles.example.vn/s.json' }, undefined],
    ['no address: the app style', { vectorMapApiKey: key }, undefined],
    ['plain http is not asked', { vectorMapStyleUrl: 'http://tiles.example.vn/s.json', vectorMapApiKey: key }, undefined],
    ['nothing set', {}, undefined],
  ])('%s', (_case, settings, address) => expect(vectorStyleAddress(settings)).toBe(address));

  it('of our own needs no service: no tiles, sprites or fonts from anywhere', () => {
    const style = localVectorStyle();
    expect(JSON.stringify(style)).not.toMatch(/https?:|tiles|glyphs|sprite/);
    // Layers are drawn in array order, so the background must come first or it would cover the
    // grid.
    expect(style.layers.map((layer) => layer.id)).toEqual(['background', 'grid']);
  });
});
