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

  /** The ref of picture `index`. */
  ref(index: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.#elements.set(index, element);
      else this.#elements.delete(index);
    };
  }

  get(index: number): HTMLElement | undefined {
    return this.#elements.get(index);
  }
}

interface TransitionDocument {
  startViewTransition?: (update: () => void) => { readonly finished: Promise<void> };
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
 * other. Only these two are named, never at the same time: a name seen twice would abort the transition.
 * Without view transitions the change simply happens.
 */
export function sharedPictureTransition(name: string, from: HTMLElement | undefined, change: () => void, to: () => HTMLElement | undefined): void {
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
  const transition = start(() => {
    changing = false;
    from.style.viewTransitionName = '';
    flushSync(change);
    target = to();
    if (target) target.style.viewTransitionName = name;
  });
  const unname = () => {
    if (target) target.style.viewTransitionName = '';
  };
  void transition.finished.then(unname, unname);
}

/**
 * Opens a viewer of `images` on picture `index` with `open`, as a transition from that picture's place in `grid`:
 * `open` is given the slots the viewer is to draw its pictures in, where the transition finds the one it grows into.
 */
export function openFromGrid(images: readonly string[], index: number, grid: PictureSlots, open: (slots: PictureSlots) => void): void {
  const slots = new PictureSlots();
  sharedPictureTransition(pictureTransitionName(images[index] ?? ''), grid.get(index), () => open(slots), () => slots.get(index));
}
