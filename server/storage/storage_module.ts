import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { storagePathProblem } from '../../src/platform/storage/storage_path';
import type { ServerModule } from '../app_server';
import { moveIntoPlace, PRIVATE_DIR_MODE, TEMPORARY_SUFFIX_LENGTH, writeTemporaryFile } from '../files/private_files';
import { requireObject, requireText } from '../http/json_fields';
import { publicBaseUrl } from '../http/public_url';
import { HttpError } from '../http/router';

export const UPLOAD_PATH = '/storage/upload';
export const DOWNLOAD_PATH = '/storage/file';
export const STORAGE_DIR = 'storage';

/** The largest object stored, in bytes. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(?:\s*;\s*[\w.+-]+=[\w.+-]+)*$/;
const CACHE_CONTROL = /^[\w\s=,-]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const META_SUFFIX = '.json';
/** The longest file name the disk takes, less what the headers' file and a temporary file add to it. */
const MAX_SEGMENT_BYTES = 255 - META_SUFFIX.length - TEMPORARY_SUFFIX_LENGTH;

interface ObjectMetadata {
  contentType: string;
  cacheControl: string;
  updated: string;
}

export interface StorageOptions {
  clock?: () => Date;
}

/**
 * File storage of the local back end: objects under "storage/files" of the data folder, their content
 * type and cache control beside them under "storage/meta". Uploads carry the bytes in base64 within a
 * JSON body; downloads are served with the stored headers. Stored files come from outside, so they are
 * never sniffed and never run as a page of this origin.
 */
export function storageModule(options: StorageOptions = {}): ServerModule {
  const clock = options.clock ?? (() => new Date());
  return {
    name: 'file storage',
    install({ router, settings, httpServer }) {
      const root = path.join(settings.dataDir, STORAGE_DIR);
      const locate = (objectPath: unknown) => {
        const problem = storagePathProblem(objectPath);
        if (problem) throw new HttpError(400, `Invalid path: ${problem}`);
        const segments = (objectPath as string).split('/');
        if (segments.some((segment) => Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES)) {
          throw new HttpError(400, `Invalid path: a segment is too long (at most ${MAX_SEGMENT_BYTES} bytes)`);
        }
        return { file: path.join(root, 'files', ...segments), meta: `${path.join(root, 'meta', ...segments)}${META_SUFFIX}` };
      };

      router.add(
        'POST',
        UPLOAD_PATH,
        async ({ body, raw }) => {
          const request = requireObject(body);
          const objectPath = requireText(request, 'path', { max: 1000 });
          const contentType = requireText(request, 'contentType', { max: 100 });
          const cacheControl = requireText(request, 'cacheControl', { max: 200 });
          const data = requireText(request, 'data', { max: Number.MAX_SAFE_INTEGER, nonEmpty: false });
          if (!CONTENT_TYPE.test(contentType)) throw new HttpError(400, '"contentType" is not a media type');
          if (!CACHE_CONTROL.test(cacheControl)) throw new HttpError(400, '"cacheControl" is not a cache directive');
          if (data.length % 4 !== 0 || !BASE64.test(data)) throw new HttpError(400, '"data" must be base64');
          const bytes = Buffer.from(data, 'base64');
          if (bytes.length > MAX_OBJECT_BYTES) throw new HttpError(413, 'The file is too large');
          const { file, meta } = locate(objectPath);
          const updated = clock();
          const metadata: ObjectMetadata = { contentType, cacheControl, updated: updated.toISOString() };
          try {
            await writeObject(file, bytes, meta, JSON.stringify(metadata));
          } catch (error) {
            const code = (error as NodeJS.ErrnoException).code;
            if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST') throw new HttpError(409, 'The path is taken by a folder or a file');
            throw error;
          }
          const version = updated.getTime().toString(36);
          const downloadUrl = `${publicBaseUrl(raw, settings, httpServer)}${DOWNLOAD_PATH}?path=${encodeURIComponent(objectPath)}&v=${version}`;
          return { status: 200, body: { downloadUrl } };
        },
        // Base64 takes four characters for three bytes.
        { bodyLimit: Math.ceil((MAX_OBJECT_BYTES * 4) / 3) + 4096 },
      );

      router.add('GET', DOWNLOAD_PATH, async ({ url }) => {
        const { file, meta } = locate(url.searchParams.get('path') ?? undefined);
        let bytes: Buffer;
        let metadata: ObjectMetadata;
        try {
          [bytes, metadata] = await Promise.all([readFile(file), readFile(meta, 'utf8').then((text) => JSON.parse(text) as ObjectMetadata)]);
        } catch {
          throw new HttpError(404, 'No such file');
        }
        return {
          status: 200,
          contentType: metadata.contentType,
          body: bytes,
          headers: {
            'Cache-Control': metadata.cacheControl,
            'Last-Modified': new Date(metadata.updated).toUTCString(),
            'X-Content-Type-Options': 'nosniff',
            'Content-Security-Policy': "default-src 'none'; sandbox",
          },
        };
      });
    },
  };
}

/**
 * Writes an object and its headers whole, both before either is moved in, so a refused or failed upload
 * leaves no bytes without headers (and a reader never sees half a file).
 */
async function writeObject(file: string, bytes: Buffer, meta: string, headers: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_DIR_MODE });
  await mkdir(path.dirname(meta), { recursive: true, mode: PRIVATE_DIR_MODE });
  const fileTemporary = await writeTemporaryFile(file, bytes);
  let metaTemporary: string;
  try {
    metaTemporary = await writeTemporaryFile(meta, headers);
  } catch (error) {
    await rm(fileTemporary, { force: true });
    throw error;
  }
  await moveIntoPlace([
    [fileTemporary, file],
    [metaTemporary, meta],
  ]);
}
