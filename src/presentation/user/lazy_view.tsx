import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { VenueLoadFailed } from './venue_states';

/** A view whose code could not be fetched (offline): tried again by the user, or when the browser is back online. */
function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTranslation();
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return <VenueLoadFailed message={t('venueViews.loadFailed')} onRetry={onRetry} />;
}

/** A lazily loaded view; `preload` fetches its code ahead, so that it shows at once when it is first shown. */
export type LazyView<P> = ComponentType<P> & { preload(): void };

type Loading<P> = { readonly view: ComponentType<P> } | { readonly failed: true } | { readonly waiting: true };

/**
 * A view whose code loads when it is first shown (the fallback meanwhile). A failed load (no network) shows a
 * retry in its place and loads again when the browser is back online, instead of failing the page around it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  function LazyView(props: P) {
    const [state, setState] = useState<Loading<P>>(() => (loaded ? { view: loaded } : { waiting: true }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      load().then(
        (view) => {
          loaded = view;
          if (live) setState({ view });
        },
        () => {
          if (live) setState({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if ('view' in state) {
      const View = state.view;
      return <View {...props} />;
    }
    if ('failed' in state) {
      return (
        <LoadFailed
          onRetry={() => {
            setState({ waiting: true });
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return fallback;
  }
  return Object.assign(LazyView, {
    preload: () => {
      // A failure is left to the view's own load when it is shown (its retry included).
      load().then((view) => (loaded ??= view), () => undefined);
    },
  });
}
