/** Choosing a picture on the device. */

import type { SizeLimit } from './image_sizing';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions extends SizeLimit {
  source: ImageSource;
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
  /** Undefined when the user cancels; fails with `ImageDecodeError` when the chosen file is not a picture. */
  pickImage(options: PickImageOptions): Promise<PickedImage | undefined>;
}
