import { bytesToBase64 } from '../encoding/base64';
import type { JsonHttpClient } from '../http/json_http_client';
import type { FileStorage, UploadMetadata } from './file_storage';
import { checkStoragePath } from './storage_path';

/** File storage of the local back end: the bytes go up in a JSON body, and its answer names the download address. */
export class LocalFileStorage implements FileStorage {
  constructor(
    private readonly baseUrl: string,
    private readonly http: JsonHttpClient,
  ) {}

  async upload(path: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<string> {
    checkStoragePath(path);
    const { data } = await this.http.post(`${this.baseUrl}/storage/upload`, {
      path,
      contentType: metadata.contentType,
      cacheControl: metadata.cacheControl,
      data: bytesToBase64(bytes),
    });
    const downloadUrl = (data as { downloadUrl?: unknown } | undefined)?.downloadUrl;
    if (typeof downloadUrl !== 'string') throw new Error('The storage answered no download address');
    return downloadUrl;
  }
}
