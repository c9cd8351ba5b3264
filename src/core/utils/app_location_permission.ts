import { platformServices } from '../../platform/platform_services';

/** The location permission and service checks of the venue map, over the installed location source. */
export class AppLocationPermission {
  static readonly instance = new AppLocationPermission();

  private constructor() {}

  /** Requests the permission once when it is denied (not denied for ever); the answer is not used. */
  async initialized(): Promise<void> {
    const { geolocation } = platformServices();
    if ((await geolocation.checkPermission()) === 'denied') await geolocation.requestPermission();
  }

  async checkLocationService(): Promise<boolean> {
    return platformServices().geolocation.isLocationServiceEnabled();
  }

  /** Granted always or while in use; never asks the user. */
  async checkPermission(): Promise<boolean> {
    const permission = await platformServices().geolocation.checkPermission();
    return permission === 'always' || permission === 'whileInUse';
  }
}
