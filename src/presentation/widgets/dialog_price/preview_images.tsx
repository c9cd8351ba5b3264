import { useCallback, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import type { NavigatorState } from '../../../core/navigation/navigator_key';
import { useNavigator } from '../../framework/app_navigator';
import { ButtonBack } from '../frame/button_back';
import { useDragScroll } from '../frame/drag_scroll';
import { ImageView } from '../frame/image_view';
import { openFromGrid, PictureSlots, pictureTransitionName, sharedPictureTransition } from './shared_picture';
import styles from './preview_images.module.css';

export interface PreviewImagesProps {
  readonly images: readonly string[];
  readonly index: number;
  /** Where the viewer draws its pictures; its own when not given. */
  readonly slots?: PictureSlots | undefined;
  /** The same pictures on the page the viewer was opened from: closing moves the one shown back into its place. */
  readonly partners?: PictureSlots | undefined;
}

/** One image fitted to the screen, zoomed by pinch, wheel or double tap from half to seven times. */
function ZoomableImage({ url, onZoomed, imageRef }: { url: string; onZoomed: (zoomed: boolean) => void; imageRef: (element: HTMLElement | null) => void }) {
  const failed = (
    <div className={styles.slide}>
      <span className={styles.error}>Tải hình ảnh lỗi!</span>
    </div>
  );
  return (
    <ImageView
      url={url}
      imageClassName={styles.image}
      imageRef={imageRef}
      draggable={false}
      progressive
      loadingView={<span className={styles.spinner} role="progressbar" />}
      fallback={failed}
      errorView={failed}
      frame={({ image, placeholder }) => (
        <div className={styles.slide}>
          {placeholder}
          <TransformWrapper minScale={0.5} maxScale={7} centerOnInit onTransform={(_, { scale }) => onZoomed(scale !== 1)}>
            <TransformComponent wrapperClass={styles.zoomWrapper ?? ''} contentClass={styles.zoomContent ?? ''}>
              {image}
            </TransformComponent>
          </TransformWrapper>
        </div>
      )}
    />
  );
}

/**
 * Opens the viewer on picture `index`, as a shared-element transition from its place in `grid` where the browser
 * can: the picture grows from the grid into the viewer.
 */
export function openPreviewImages(navigator: NavigatorState, images: readonly string[], index: number, grid: PictureSlots): void {
  openFromGrid(images, index, grid, (slots) => void navigator.push({ kind: 'page', content: <PreviewImages images={images} index={index} slots={slots} partners={grid} /> }));
}

/** The full-screen viewer: the images side by side, swiped across, each zoomable; the back button closes it. */
export function PreviewImages({ images, index, slots: givenSlots, partners }: PreviewImagesProps) {
  const navigator = useNavigator();
  const [ownSlots] = useState(() => new PictureSlots());
  const slots = givenSlots ?? ownSlots;
  const strip = useRef<HTMLDivElement | null>(null);
  /** The image shown, kept without drawing again (a redraw in the middle of a drag would end it). */
  const current = useRef(index);
  const [zoomed, setZoomed] = useState(false);
  const drag = useDragScroll<HTMLDivElement>();
  // While an image is zoomed, a drag moves the image, not the strip.
  const stripRef = useCallback(
    (element: HTMLDivElement | null) => {
      strip.current = element;
      drag(zoomed ? null : element);
    },
    [drag, zoomed],
  );
  useEffect(() => {
    const element = strip.current;
    if (element) element.scrollLeft = element.clientWidth * index;
  }, [index]);
  // The picture shown goes back to its place on the page below.
  const close = () => {
    const shown = current.current;
    if (!partners) navigator.pop();
    else sharedPictureTransition(pictureTransitionName(images[shown] ?? ''), slots.get(shown), () => navigator.pop(), () => partners.get(shown));
  };
  const onScroll = () => {
    const element = strip.current;
    if (element && element.clientWidth > 0) current.current = Math.round(element.scrollLeft / element.clientWidth);
  };
  return (
    <div className={styles.page}>
      <div ref={stripRef} className={zoomed ? `${styles.strip} ${styles.locked}` : styles.strip} onScroll={onScroll}>
        {images.map((url, position) => (
          <ZoomableImage key={`${position}-${url}`} url={url} onZoomed={setZoomed} imageRef={slots.ref(position)} />
        ))}
      </div>
      <div className={styles.back}>
        <ButtonBack onPressed={close} />
      </div>
    </div>
  );
}
