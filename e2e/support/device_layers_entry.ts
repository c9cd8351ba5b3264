// Page script of the device-layer browser tests: the real browser adapters, on `window.deviceLayers`.
import { BrowserGeolocation } from '../../src/platform/geolocation/local_geolocation';
import { BrowserImagePicker } from '../../src/platform/images/local_image_picker';
import { registerServiceWorker } from '../../src/platform/service_worker/service_worker_registration';

Object.assign(globalThis, { deviceLayers: { geolocation: new BrowserGeolocation(), picker: new BrowserImagePicker(), registerServiceWorker } });
