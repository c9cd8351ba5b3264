import type { FirebaseApp } from 'firebase/app';

import type { FileStorage, UploadMetadata } from './file_storage';
import { checkStoragePath } from './storage_path';

/** Cloud Storage for Firebase, in the app's default bucket; the SDK loads on the first upload. */
export class CloudFileStorage implements FileStorage {
  constructor(private readonly app: () => Promise<FirebaseApp>) {}

  async upload(path: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<string> {
    checkStoragePath(path);
    const [{ getDownloadURL, getStorage, ref, uploadBytes }, app] = await Promise.all([import('firebase/storage'), this.app()]);
    const object = ref(getStorage(app), path);
    await uploadBytes(object, bytes, { contentType: metadata.contentType, cacheControl: metadata.cacheControl });
    return getDownloadURL(object);
  }
}
