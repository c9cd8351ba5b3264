import { describe, expect, test } from 'vitest';

import { documentStoreUrl } from './platform_setup';

describe('documentStoreUrl', () => {
  test.each([
    ['', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/docstore'],
    ['https://court.example.vn', 'http://127.0.0.1:5173', 'wss://court.example.vn/docstore'],
    ['http://10.0.0.2:9000/api', 'https://app.example.vn', 'ws://10.0.0.2:9000/docstore'],
  ])('base URL "%s" from %s gives %s', (baseUrl, origin, expected) => {
    expect(documentStoreUrl(baseUrl, origin)).toBe(expected);
  });
});
