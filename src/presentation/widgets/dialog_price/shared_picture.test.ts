import { describe, expect, test } from 'vitest';

import { pictureTransitionName } from './shared_picture';

describe("a picture's transition name", () => {
  const addresses = ['/assets/images/demo/badminton.svg', '/assets/images/demo/badminton_hall.svg', 'https://cdn.example.vn/a b/ảnh sân.jpg?w=500#x', ''];

  test('is a CSS identifier whatever the address holds', () => {
    for (const address of addresses) expect(pictureTransitionName(address)).toMatch(/^picture-[0-9a-z]+$/);
  });

  test('differs between the pictures of a venue', () => {
    expect(new Set(addresses.map(pictureTransitionName)).size).toBe(addresses.length);
  });
});
