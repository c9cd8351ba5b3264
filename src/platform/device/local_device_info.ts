import { APP_PACKAGE } from './app_package';
import type { DeviceFacts, DeviceInfoSource, PackageFacts } from './device_info';

/** What a browser tells of its device; Chromium adds the client hints, some add the memory size. */
export interface BrowserDevice {
  userAgent: string;
  /** True when the page is driven by automation rather than a person on a device. */
  webdriver?: boolean | undefined;
  /** Gigabytes, rounded by the browser. */
  deviceMemory?: number | undefined;
  userAgentData?: { getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }> } | undefined;
}

/** Device facts from the browser, under the keys (and in the order) of the error report's "deviceInfo". */
export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly device: BrowserDevice = globalThis.navigator,
    private readonly app: PackageFacts = APP_PACKAGE,
  ) {}

  async deviceFacts(): Promise<DeviceFacts> {
    const hints = await this.device.userAgentData?.getHighEntropyValues(['model', 'platformVersion']).catch(() => undefined);
    const fromAgent = parseUserAgent(this.device.userAgent);
    return {
      'version.sdkInt': 0,
      'version.release': hints?.platformVersion || fromAgent.release,
      'version.codename': '',
      board: '',
      brand: '',
      device: '',
      display: '',
      hardware: '',
      host: '',
      manufacturer: '',
      model: hints?.model || fromAgent.model,
      product: '',
      tags: '',
      type: '',
      isPhysicalDevice: this.device.webdriver !== true,
      isLowRamDevice: this.device.deviceMemory !== undefined && this.device.deviceMemory <= 1,
    };
  }

  async packageFacts(): Promise<PackageFacts> {
    return { ...this.app };
  }
}

/** The system version and device model that a user-agent text gives away, empty where it hides them. */
export function parseUserAgent(userAgent: string): { release: string; model: string } {
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').replace(/ Build\/.*$/, '').trim();
    // Browsers that reduce their user agent name every device "K".
    return { release: android[1] ?? '', model: model === 'K' ? '' : model };
  }
  const apple = /(iPhone|iPad)[^)]*? OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent);
  if (apple) return { release: (apple[2] ?? '').replace(/_/g, '.'), model: apple[1] ?? '' };
  return { release: '', model: '' };
}
