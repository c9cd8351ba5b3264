/** Cloud file storage of pictures (transfer bills, profile pictures). */

export interface UploadMetadata {
  contentType: string;
  cacheControl: string;
}

export interface FileStorage {
  /**
   * Stores the bytes at a slash-separated path and answers the object's download address.
   * A path with an empty, "." or ".." segment, or a leading "/", is refused.
   */
  upload(path: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<string>;
}
