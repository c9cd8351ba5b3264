/// <reference types="google.maps" />
import type { Coordinates } from '../../../data/models/coordinates';

/** The player's position on the Google map, shown or taken off as it changes. */
export interface PositionOverlay {
  show(position: Coordinates | undefined): void;
}

/**
 * An overlay of the Google map holding the position marker `element`, placed by the map's projection at each of
 * the map's draws (camera moves included), so it stays on its point while the camera goes its own way.
 */
export function googlePositionOverlay(OverlayView: typeof google.maps.OverlayView, map: google.maps.Map, element: HTMLElement): PositionOverlay {
  element.style.position = 'absolute';
  class Overlay extends OverlayView {
    position: google.maps.LatLngLiteral | undefined;

    override onAdd(): void {
      this.getPanes()?.overlayLayer.appendChild(element);
    }

    override draw(): void {
      const point = this.position && this.getProjection().fromLatLngToDivPixel(this.position);
      if (point) element.style.transform = `translate(${point.x}px, ${point.y}px) translate(-50%, -50%)`;
    }

    override onRemove(): void {
      element.remove();
    }
  }
  const overlay = new Overlay();
  return {
    show(position) {
      overlay.position = position && { lat: position.latitude, lng: position.longitude };
      if (!position) overlay.setMap(null);
      else if (overlay.getMap()) overlay.draw();
      else overlay.setMap(map);
    },
  };
}
