import type { Geolocation } from '../../../platform/geolocation/geolocation';
import { devicePosition } from '../device_position';

/** What the my-location action shows and moves. */
export interface MyLocationActions {
  /** The browser gives no positions here at all. */
  readonly showServiceDialog: () => void;
  /** The user did not allow the position: how to allow it for the site. */
  readonly showPermissionDialog: () => void;
  readonly moveCamera: ((latitude: number, longitude: number) => void) | undefined;
}

/**
 * The my-location button's action: asks for the permission when it is not given, explains how to allow it when
 * it is refused, else moves the map to the device's position. Never fails: a position that cannot be read moves
 * nothing.
 */
export async function goToMyLocation(geolocation: Geolocation, actions: MyLocationActions): Promise<void> {
  try {
    if (!(await geolocation.isLocationServiceEnabled())) {
      actions.showServiceDialog();
      return;
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission !== 'whileInUse' && permission !== 'always') {
      actions.showPermissionDialog();
      return;
    }
    const position = await devicePosition(geolocation, { accuracy: 'high' });
    actions.moveCamera?.(position.latitude, position.longitude);
  } catch {
    actions.showPermissionDialog();
  }
}
