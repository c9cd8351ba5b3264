/*
 * Checks picture uploads and the two content type lookups behind them. The upload tests pass a
 * storage of their own as the third argument, so the platform's storage is not asked for. A
 * recording storage shows what reached it, and a throwing one shows that errors pass through. The
 * table tests then call the name lookup and the byte lookup directly.
 */
import { describe, expect, it, test } from 'vitest';

import type { FileStorage, UploadMetadata } from '../../platform/storage/file_storage';
import { contentTypeOfName, sniffContentType } from './content_type';
import { Gs } from './gs';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0];

/**
 * Keeps each upload's arguments and answers an address built from the path, so a test can check
 * both what was sent and what came back.
 */
function recordingStorage() {
  const uploads: Array<{ path: string; bytes: Uint8Array; metadata: UploadMetadata }> = [];
  const storage: FileStorage = {
    upload: async (path, bytes, metadata) => {
      uploads.push({ path, bytes, metadata });
      return `https://files.example/${path}`;
    },
  };
  return { storage, uploads };
}

describe('Gs.uploadImage', () => {
  it('uploads the bytes with the content type of the name and a 30-day cache', async () => {
    const { storage, uploads } = recordingStorage();
    // The bytes are JPEG while the name says PNG: the expected image/png shows that the name wins
    // over the bytes, and that its case does not matter.
    const file = new File([new Uint8Array(JPEG)], 'bill.PNG');
    const address = await Gs.uploadImage(file, 'bills/b1.png', storage);
    expect(address).toBe('https://files.example/bills/b1.png');
    expect(uploads[0]?.metadata).toEqual({ contentType: 'image/png', cacheControl: 'max-age=2592000' });
    expect(Array.from(uploads[0]?.bytes ?? [])).toEqual(JPEG);
  });

  it('sniffs the content type when the name tells none', async () => {
    const { storage, uploads } = recordingStorage();
    await Gs.uploadImage(new File([new Uint8Array(PNG)], 'image_picker_123'), 'avatars/u1', storage);
    // Neither the name nor these three bytes tell a type, so the last fallback applies.
    await Gs.uploadImage(new File([new Uint8Array([1, 2, 3])], 'blob'), 'avatars/u2', storage);
    expect(uploads.map((upload) => upload.metadata.contentType)).toEqual(['image/png', 'application/octet-stream']);
  });

  it('lets upload failures reach the caller', async () => {
    const storage: FileStorage = {
      upload: async () => {
        throw new Error('quota');
      },
    };
    await expect(Gs.uploadImage(new File([], 'a.jpg'), 'x/a.jpg', storage)).rejects.toThrow('quota');
  });
});

describe('content types', () => {
  test.each<[string, string | undefined]>([
    ['photo.jpeg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['scan.heic', 'image/heic'],
    ['archive.tar.gz', undefined],
    ['noextension', undefined],
  ])('name %s', (name, expected) => {
    expect(contentTypeOfName(name)).toBe(expected);
  });

  // In the WebP and HEIC samples the telling letters come after other bytes, so a check of the
  // first bytes alone would not do.
  test.each<[string, number[], string | undefined]>([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    ['WebP', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), 'image/webp'],
    ['HEIC', [0, 0, 0, 0x18, ...[...'ftypheic'].map((c) => c.charCodeAt(0))], 'image/heic'],
    ['too short', [0xff, 0xd8], undefined],
    ['unknown', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], undefined],
  ])('bytes of %s', (_label, bytes, expected) => {
    expect(sniffContentType(new Uint8Array(bytes))).toBe(expected);
  });
});
