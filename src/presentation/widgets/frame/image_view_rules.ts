/** The pure rules of the picture view, and the app's stand-ins for pictures an account has not given. */

export const DEFAULT_AVATAR = 'assets/images/default_avatar.svg';
export const DEFAULT_COVER = 'assets/images/default_background.svg';

/** What the image element last reported, and for which address (a new address loads again). */
export interface HeardLoad {
  readonly src: string;
  readonly load: 'loaded' | 'failed';
}

/** What the caller gave the view besides the address. */
export interface ImageViewGiven {
  readonly fallback: boolean;
  readonly errorView: boolean;
  readonly loadingView: boolean;
  /** The picture is drawn as it comes, not only once it has loaded. */
  readonly progressive: boolean;
}

/** What a picture view draws. */
export interface ImageViewLook {
  /** The image element: drawn but unseen while it loads, shown, or not drawn at all. */
  readonly image: 'loading' | 'shown' | 'none';
  /** What stands in the picture's place: the placeholder, the loading view, the fallback or the error view, or nothing. */
  readonly standIn: 'placeholder' | 'loadingView' | 'fallback' | 'errorView' | 'none';
}

/**
 * What the view draws for the address it may load (none when there is no address, or one that may not be
 * loaded): while the picture loads, the loading view, else the placeholder (nothing under a picture drawn as it
 * comes); the fallback when there is nothing to load and the error view when loading failed, each the placeholder
 * when the caller gives none.
 */
export function imageViewLook(src: string | undefined, heard: HeardLoad | undefined, given: ImageViewGiven): ImageViewLook {
  if (src === undefined) return { image: 'none', standIn: given.fallback ? 'fallback' : 'placeholder' };
  const load = heard?.src === src ? heard.load : 'loading';
  if (load === 'loaded') return { image: 'shown', standIn: 'none' };
  if (load === 'failed') return { image: 'none', standIn: given.errorView ? 'errorView' : 'placeholder' };
  const standIn = given.loadingView ? 'loadingView' : given.progressive ? 'none' : 'placeholder';
  return { image: given.progressive ? 'shown' : 'loading', standIn };
}
