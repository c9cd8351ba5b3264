import styles from './map_view.module.css';

/**
 * The player's position on either map view: a dot, named by the view in the app's language for assistive
 * technology, which taps pass through to the venues under it. The map engine places it; the camera never
 * follows it.
 */
export function positionMarkerElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = styles.positionMarker ?? '';
  element.setAttribute('role', 'img');
  return element;
}
