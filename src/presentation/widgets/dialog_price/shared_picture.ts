import { flushSync } from 'react-dom';

/** The view-transition name of a picture, from its address: the same address, the same short CSS identifier. */
export function pictureTransitionName(address: string): string {
  // FNV-1a over the address's UTF-16 units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i += 1) hash = Math.imul(hash ^ address.charCodeAt(i), 0x01000193) >>> 0;
  return `picture-${hash.toString(36)}`;
}

/** The elements a page draws its pictures in, by their index in the list, for the transition to find. */
export class PictureSlots {
  readonly #elements = new Map<number, HTMLElement>();
  readonly #waiting = new Map<number, ((element: HTMLElement) => void)[]>();

  /** The ref of picture `index`. */
  ref(index: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (!element) {
        this.#elements.delete(index);
        return;
      }
      this.#elements.set(index, element);
      for (const found of this.#waiting.get(index) ?? []) found(element);
      this.#waiting.delete(index);
    };
  }

  get(index: number): HTMLElement | undefined {
    return this.#elements.get(index);
  }

  /**
   * Picture `index` once it is drawn (a page whose code is still loading draws it later), or none after
   * `timeoutMs`.
   */
  drawn(index: number, timeoutMs: number): Promise<HTMLElement | undefined> {
    const element = this.#elements.get(index);
    if (element) return Promise.resolve(element);
    return new Promise((resolve) => {
      const found = (drawn: HTMLElement | undefined) => {
        clearTimeout(timer);
        resolve(drawn);
      };
      const timer = setTimeout(() => {
        this.#waiting.set(index, (this.#waiting.get(index) ?? []).filter((each) => each !== found));
        resolve(undefined);
      }, timeoutMs);
      this.#waiting.set(index, [...(this.#waiting.get(index) ?? []), found]);
    });
  }
}

interface TransitionDocument {
  startViewTransition?: (update: () => void | Promise<void>) => { readonly finished: Promise<void> };
}

/** View transitions run where the browser has them and the player has not asked for less motion. */
function viewTransitionsOn(): boolean {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return typeof (document as TransitionDocument).startViewTransition === 'function' && !reduced;
}

let changing = false;

/**
 * Runs `change` (a page opened or closed) as a view transition in which the picture `from` on the page before
 * and the element `to()` finds after it carry the one name `name`, so the picture seems to move from one to the
 * other. Only these two are named, never at the same time: a name seen twice would abort the transition. The
 * browser holds the old page on screen until `to` has answered. Without view transitions the change simply happens.
 */
export function sharedPictureTransition(
  name: string,
  from: HTMLElement | undefined,
  change: () => void,
  to: () => HTMLElement | undefined | Promise<HTMLElement | undefined>,
): void {
  // A second tap before the page has changed (the old page still shows) changes nothing more.
  if (changing) return;
  const start = (document as TransitionDocument).startViewTransition?.bind(document);
  if (!from || !start || !viewTransitionsOn()) {
    change();
    return;
  }
  from.style.viewTransitionName = name;
  let target: HTMLElement | undefined;
  changing = true;
  const transition = start(async () => {
    changing = false;
    from.style.viewTransitionName = '';
    flushSync(change);
    target = await to();
    if (target) target.style.viewTransitionName = name;
  });
  const unname = () => {
    if (target) target.style.viewTransitionName = '';
  };
  void transition.finished.then(unname, unname);
}

/** How long an opening transition waits for the viewer to draw its picture (its page's code may still be loading). */
const VIEWER_DRAWN_MS = 1000;

/**
 * Opens a viewer of `images` on picture `index` with `open`, as a transition from that picture's place in `grid`:
 * `open` is given the slots the viewer is to draw its pictures in, where the transition finds the one it grows into.
 */
export function openFromGrid(images: readonly string[], index: number, grid: PictureSlots, open: (slots: PictureSlots) => void): void {
  const slots = new PictureSlots();
  sharedPictureTransition(pictureTransitionName(images[index] ?? ''), grid.get(index), () => open(slots), () => slots.drawn(index, VIEWER_DRAWN_MS));
}
