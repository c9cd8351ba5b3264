/**
 * Labels on (true) from a zoom threshold on: the Google map view labels venues from 14.5, the vector view from 14.
 * The views read it when they next draw their markers.
 */
export class MyZoomController {
  #value = false;

  constructor(readonly threshold: number) {}

  get value(): boolean {
    return this.#value;
  }

  /** Answers whether the labels changed side. */
  setZoomLevel(zoom: number): boolean {
    const value = zoom >= this.threshold;
    const changed = value !== this.#value;
    this.#value = value;
    return changed;
  }
}

export const GOOGLE_LABEL_ZOOM = 14.5;
export const VECTOR_LABEL_ZOOM = 14;
