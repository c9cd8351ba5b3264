// The open text font that follows "Averta" in the font stack; it covers Vietnamese. Each face downloads only
// when a page shows text of its range and weight.
import '@fontsource/be-vietnam-pro/400.css';
import '@fontsource/be-vietnam-pro/400-italic.css';
import '@fontsource/be-vietnam-pro/500.css';
import '@fontsource/be-vietnam-pro/600.css';
import '@fontsource/be-vietnam-pro/700.css';

/** Resolves once the faces in use have loaded: text measured on a canvas before that has the wrong width. */
export function fontsReady(): Promise<void> {
  return typeof document !== 'undefined' && document.fonts ? document.fonts.ready.then(() => undefined) : Promise.resolve();
}
