import { platformServices } from '../../platform/platform_services';
import type { FileStorage } from '../../platform/storage/file_storage';
import { contentTypeOfName, sniffContentType } from './content_type';

/** A picked file: the browser's `File`, or any blob with a name. */
export type NamedBlob = Blob & { readonly name: string };

/** Thirty days: stored pictures never change under their path. */
export const IMAGE_CACHE_CONTROL = 'max-age=2592000';

/** Uploads to the cloud file storage. */
export class Gs {
  /**
   * Uploads a picture at the storage path and answers its download address. The content type comes from the
   * file's name, else from its leading bytes. Read and upload failures reach the caller.
   */
  static async uploadImage(file: NamedBlob, path: string, storage: FileStorage = platformServices().storage): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const contentType = contentTypeOfName(file.name) ?? sniffContentType(bytes) ?? 'application/octet-stream';
    return storage.upload(path, bytes, { contentType, cacheControl: IMAGE_CACHE_CONTROL });
  }
}
