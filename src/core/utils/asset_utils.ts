import type { JsonHttpClient } from '../../platform/http/json_http_client';
import { ImageDecodeError, resizeToPng } from '../../platform/images/image_codec';
import { scaleToWidth } from '../../platform/images/image_sizing';
import { platformServices } from '../../platform/platform_services';
import { assetUrl } from './record_addresses';

export { assetUrl };

/** The width of map marker icons, in pixels. */
const MARKER_WIDTH = 108;

/** The text of the map view's style. */
export async function jsonToString(http: JsonHttpClient = platformServices().http): Promise<string> {
  const { data } = await http.get(assetUrl('assets/json/map_style.json'));
  if (data === undefined) throw new Error('The map style asset is empty');
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** An asset's bytes; a missing asset fails. */
export async function getBytesFromAssetModernMode(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset not found: ${path} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The image decoded at the given width (height in proportion, first frame) and encoded as PNG. */
export async function resizeImageTypeUint8List(bytes: Uint8Array, width = MARKER_WIDTH): Promise<Uint8Array> {
  const image = await resizeToPng(new Blob([bytes as BlobPart]), (size) => scaleToWidth(size, width));
  return image.bytes;
}

/** A map marker icon: the asset's image 108 pixels wide, as PNG bytes. */
export async function getBytesFromAsset(path: string): Promise<Uint8Array> {
  return resizeImageTypeUint8List(await getBytesFromAssetModernMode(path));
}

/** The decoded image of encoded bytes, with its pixel width and height; bytes that are no image fail. */
export async function cvUnit8ListToUiImage(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    throw new ImageDecodeError({ cause: error });
  }
}
