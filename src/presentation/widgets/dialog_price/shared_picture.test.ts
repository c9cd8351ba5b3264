/*
 * Tests the names and slots that let a picture move between pages. The name tests run over one
 * shared list of addresses; the slot tests use plain objects in place of elements and call the ref
 * callbacks by hand, as React would.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { PictureSlots, pictureTransitionName } from './shared_picture';

describe("a picture's transition name", () => {
  const addresses = ['/assets/images/demo/badminton.svg', '/assets/images/demo/badminton_hall.svg', 'https://cdn.example.vn/a b/ảnh sân.jpg?w=500#x', ''];

  test('is a CSS identifier whatever the address holds', () => {
    for (const address of addresses) expect(pictureTransitionName(address)).toMatch(/^picture-[0-9a-z]+$/);
  });

  test('differs between the pictures of a venue', () => {
    expect(new Set(addresses.map(pictureTransitionName)).size).toBe(addresses.length);
  });
});

describe('a picture slot waited for', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const element = () => ({ id: 'picture' }) as unknown as HTMLElement;

  test('answers the picture drawn already, or the one drawn later (a viewer whose code was still loading)', async () => {
    const slots = new PictureSlots();
    const first = element();
    slots.ref(0)(first);
    await expect(slots.drawn(0, 1000)).resolves.toBe(first);
    // Asked before slot 1 has an element, so this promise queues in the slots until the ref call
    // below resolves it.
    const later = slots.drawn(1, 1000);
    const second = element();
    slots.ref(1)(second);
    await expect(later).resolves.toBe(second);
  });

  test('answers none once its time is up, and a picture drawn after that is simply kept', async () => {
    vi.useFakeTimers();
    const slots = new PictureSlots();
    const waited = slots.drawn(0, 1000);
    vi.advanceTimersByTime(1000);
    await expect(waited).resolves.toBeUndefined();
    const drawn = element();
    // The time-out has already dropped the waiter, so this call resolves nothing and just stores
    // the element.
    slots.ref(0)(drawn);
    expect(slots.get(0)).toBe(drawn);
  });
});
