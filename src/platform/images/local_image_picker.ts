import { resizeToPng } from './image_codec';
import { ImageTooLargeError, type ImagePicker, type ImageSource, type PickedImage, type PickImageOptions } from './image_picker';
import { fitWithin } from './image_sizing';

/** Pictures from the browser's file chooser: the gallery, or the camera where the device has one. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | undefined> {
    const file = await this.chooseFile(options.source);
    if (!file) return undefined;
    if (options.maxFileBytes !== undefined && file.size > options.maxFileBytes) throw new ImageTooLargeError(file.size, options.maxFileBytes);
    const encoded = await resizeToPng(file, (size) => fitWithin(size, options));
    return { name: pngName(file.name), contentType: 'image/png', ...encoded };
  }

  private chooseFile(source: ImageSource): Promise<File | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the back camera for this; browsers without a camera fall back to the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}

function pngName(fileName: string): string {
  const base = fileName.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.png`;
}
