import { describe, expect, it } from 'vitest';

import { imageViewLook, type HeardLoad } from './image_view_rules';

const SRC = 'https://cdn.example.vn/san.png';
const none = { fallback: false, errorView: false };
const both = { fallback: true, errorView: true };

describe('what a picture view draws', () => {
  it.each<{ why: string; src: string | undefined; heard: HeardLoad | undefined; given: typeof none; image: string; standIn: string }>([
    { why: 'nothing to load, no fallback: the placeholder', src: undefined, heard: undefined, given: none, image: 'none', standIn: 'placeholder' },
    { why: 'nothing to load: the fallback', src: undefined, heard: undefined, given: both, image: 'none', standIn: 'fallback' },
    { why: 'nothing to load after an earlier picture loaded', src: undefined, heard: { src: SRC, load: 'loaded' }, given: both, image: 'none', standIn: 'fallback' },
    { why: 'loading: the image unseen over the placeholder', src: SRC, heard: undefined, given: both, image: 'loading', standIn: 'placeholder' },
    { why: 'loaded: the image alone', src: SRC, heard: { src: SRC, load: 'loaded' }, given: none, image: 'shown', standIn: 'none' },
    { why: 'failed, no error view: the placeholder', src: SRC, heard: { src: SRC, load: 'failed' }, given: none, image: 'none', standIn: 'placeholder' },
    { why: 'failed: the error view, not the fallback', src: SRC, heard: { src: SRC, load: 'failed' }, given: both, image: 'none', standIn: 'errorView' },
    { why: 'failed with only a fallback given: the placeholder', src: SRC, heard: { src: SRC, load: 'failed' }, given: { fallback: true, errorView: false }, image: 'none', standIn: 'placeholder' },
    { why: 'a new address after a loaded one loads again', src: `${SRC}?v=2`, heard: { src: SRC, load: 'loaded' }, given: none, image: 'loading', standIn: 'placeholder' },
    { why: 'a new address after a failed one loads again', src: `${SRC}?v=2`, heard: { src: SRC, load: 'failed' }, given: both, image: 'loading', standIn: 'placeholder' },
  ])('$why', ({ src, heard, given, image, standIn }) => {
    expect(imageViewLook(src, heard, given)).toEqual({ image, standIn });
  });
});
