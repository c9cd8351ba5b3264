/** Choosing a picture on the device. */

import type { SizeLimit } from './image_sizing';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions extends SizeLimit {
  source: ImageSource;
  /** A chosen file larger than this is refused with `ImageTooLargeError` before it is read. */
  maxFileBytes?: number;
}

/** The chosen file is larger than the caller takes. */
export class ImageTooLargeError extends Error {
  constructor(
    readonly bytes: number,
    readonly maxBytes: number,
  ) {
    super(`The picture has ${bytes} bytes, more than the ${maxBytes} taken`);
    this.name = 'ImageTooLargeError';
  }
}

/** A chosen picture, scaled down to the limit and encoded as PNG. */
export interface PickedImage {
  /** The chosen file's name with the extension ".png". */
  name: string;
  contentType: 'image/png';
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface ImagePicker {
  /**
   * Undefined when the user cancels; fails with `ImageDecodeError` when the chosen file is not a picture, and with
   * `ImageTooLargeError` when it is larger than `maxFileBytes`.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | undefined>;
}
