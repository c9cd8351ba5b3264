/*
 * Runs imageViewLook over a table of situations and compares the whole look it returns. Each row
 * combines the address to load, the last report from the image element and which views the caller
 * gave. Together the rows fix the order of the decisions: a missing address comes first, then a
 * report for that same address, then the loading state. No image is loaded, as the address is only
 * compared as a string.
 */
import { describe, expect, it } from 'vitest';

import { imageViewLook, type HeardLoad, type ImageViewGiven } from './image_view_rules';

const SRC = 'https://cdn.example.vn/san.png';
/**
 * The base the other sets spread from, so each of them names only the flags it turns on.
 */
const none: ImageViewGiven = { fallback: false, errorView: false, loadingView: false, progressive: false };
/**
 * Giving both views at once lets a row show which of them wins: the fallback for a missing
 * address, the error view for a failed load.
 */
const both: ImageViewGiven = { ...none, fallback: true, errorView: true };
/** A spinner while it loads, and its own views for no picture and a failed one. */
const spinner: ImageViewGiven = { ...both, loadingView: true };
/** Drawn as it comes. */
const progressive: ImageViewGiven = { ...both, progressive: true };

// A report counts only for the address it names. With SRC heard as loaded and `${SRC}?v=2` to
// draw, the strings differ, so the load counts as still running and the placeholder returns. A
// failed report is dropped in the same way, which gives a new address its own try.
describe('what a picture view draws', () => {
  // The row type is spelled out so that src and heard may be undefined in some rows and set in
  // others, while given must carry all four flags.
  it.each<{ why: string; src: string | undefined; heard: HeardLoad | undefined; given: ImageViewGiven; image: string; standIn: string }>([
    { why: 'nothing to load, no fallback: the placeholder', src: undefined, heard: undefined, given: none, image: 'none', standIn: 'placeholder' },
    { why: 'nothing to load: the fallback', src: undefined, heard: undefined, given: both, image: 'none', standIn: 'fallback' },
    { why: 'nothing to load after an earlier picture loaded', src: undefined, heard: { src: SRC, load: 'loaded' }, given: both, image: 'none', standIn: 'fallback' },
    { why: 'loading: the image unseen over the placeholder', src: SRC, heard: undefined, given: both, image: 'loading', standIn: 'placeholder' },
    { why: 'loaded: the image alone', src: SRC, heard: { src: SRC, load: 'loaded' }, given: none, image: 'shown', standIn: 'none' },
    { why: 'failed, no error view: the placeholder', src: SRC, heard: { src: SRC, load: 'failed' }, given: none, image: 'none', standIn: 'placeholder' },
    { why: 'failed: the error view, not the fallback', src: SRC, heard: { src: SRC, load: 'failed' }, given: both, image: 'none', standIn: 'errorView' },
    { why: 'failed with only a fallback given: the placeholder', src: SRC, heard: { src: SRC, load: 'failed' }, given: { ...none, fallback: true }, image: 'none', standIn: 'placeholder' },
    { why: 'a new address after a loaded one loads again', src: `${SRC}?v=2`, heard: { src: SRC, load: 'loaded' }, given: none, image: 'loading', standIn: 'placeholder' },
    { why: 'a new address after a failed one loads again', src: `${SRC}?v=2`, heard: { src: SRC, load: 'failed' }, given: both, image: 'loading', standIn: 'placeholder' },
    { why: 'loading with a loading view: the image unseen, the loading view in its place', src: SRC, heard: undefined, given: spinner, image: 'loading', standIn: 'loadingView' },
    { why: 'loaded with a loading view: the image alone', src: SRC, heard: { src: SRC, load: 'loaded' }, given: spinner, image: 'shown', standIn: 'none' },
    { why: 'failed with a loading view: the error view', src: SRC, heard: { src: SRC, load: 'failed' }, given: spinner, image: 'none', standIn: 'errorView' },
    { why: 'nothing to load with a loading view: the fallback, never the loading view', src: undefined, heard: undefined, given: spinner, image: 'none', standIn: 'fallback' },
    { why: 'drawn as it comes: the image seen while it loads, nothing under it', src: SRC, heard: undefined, given: progressive, image: 'shown', standIn: 'none' },
    { why: 'drawn as it comes under a loading view', src: SRC, heard: undefined, given: { ...progressive, loadingView: true }, image: 'shown', standIn: 'loadingView' },
    { why: 'drawn as it comes, failed: the error view', src: SRC, heard: { src: SRC, load: 'failed' }, given: progressive, image: 'none', standIn: 'errorView' },
    { why: 'drawn as it comes, a new address: seen again as it loads', src: `${SRC}?v=2`, heard: { src: SRC, load: 'failed' }, given: progressive, image: 'shown', standIn: 'none' },
  ])('$why', ({ src, heard, given, image, standIn }) => {
    // Both fields are compared together, since they must agree: an unseen image needs something in
    // its place, while a loaded one must have nothing under it.
    expect(imageViewLook(src, heard, given)).toEqual({ image, standIn });
  });
});
