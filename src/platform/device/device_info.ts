/** Facts about the device and the installed app, as the error report carries them. */

export interface DeviceFacts {
  /** The keys and order of the report's "deviceInfo" map. */
  readonly [key: string]: string | number | boolean;
}

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore?: string;
}

export interface DeviceInfoSource {
  deviceFacts(): Promise<DeviceFacts>;
  packageFacts(): Promise<PackageFacts>;
}
