import type { DeviceInfoSource, PackageFacts } from '../../platform/device/device_info';
import { platformServices } from '../../platform/platform_services';

type Fact = string | number | boolean;

/** The keys of the error report's device facts, in order, with the kind of each. */
const DEVICE_KEYS: ReadonlyArray<[string, 'number' | 'string' | 'boolean']> = [
  ['version.sdkInt', 'number'],
  ['version.release', 'string'],
  ['version.codename', 'string'],
  ['board', 'string'],
  ['brand', 'string'],
  ['device', 'string'],
  ['display', 'string'],
  ['hardware', 'string'],
  ['host', 'string'],
  ['manufacturer', 'string'],
  ['model', 'string'],
  ['product', 'string'],
  ['tags', 'string'],
  ['type', 'string'],
  ['isPhysicalDevice', 'boolean'],
  ['isLowRamDevice', 'boolean'],
];

const EMPTY: Record<'number' | 'string' | 'boolean', Fact> = { number: 0, string: '', boolean: false };

/** The device facts the error report carries. */
export class DeviceUtils {
  /** Exactly the report's keys, in order; a fact the device does not give is 0, "" or false. */
  static async getDeviceInfo(source: DeviceInfoSource = platformServices().deviceInfo): Promise<Record<string, Fact>> {
    const facts = await source.deviceFacts();
    const info: Record<string, Fact> = {};
    for (const [key, kind] of DEVICE_KEYS) {
      const value = facts[key];
      info[key] = typeof value === kind && value !== undefined ? value : (EMPTY[kind] ?? '');
    }
    return info;
  }

  static async getPackageInfo(source: DeviceInfoSource = platformServices().deviceInfo): Promise<PackageFacts> {
    return source.packageFacts();
  }
}
