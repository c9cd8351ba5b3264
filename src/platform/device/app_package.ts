import type { PackageFacts } from './device_info';

// Filled in by the bundler from package.json (see vite.config.ts).
declare const __APP_PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;

/** The installed app, as fixed at build time; the web has no build number or signature. */
export const APP_PACKAGE: PackageFacts = {
  appName: 'Vexlo Booking',
  packageName: __APP_PACKAGE_NAME__,
  version: __APP_VERSION__,
  buildNumber: '',
  buildSignature: '',
};
