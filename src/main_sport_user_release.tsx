/*
 * Starts the app in the page's `root` element, and does nothing when the page has none. The
 * start-up object is made first, then the first view's code is asked for by path, and then the
 * start-up runs and reports back through one of two callbacks.
 */
import './presentation/framework/app_theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './my_app';
import { routeNameOfAddress } from './presentation/framework/history_sync';
import { preloadFirstView } from './presentation/user/discovery_screens';
import { StartUpErrorPage } from './presentation/start_up/start_up_error_page';
import { AppStartUp } from './start_up/app_start_up';
import { browserStartUp } from './start_up/browser_start_up';

const element = document.getElementById('root');
if (element) {
  // The start-up's own chunks are asked for first: the first render waits for them, not for the first view's code.
  const startUp = new AppStartUp(browserStartUp(window));
  preloadFirstView(window.location.pathname);
  // Both callbacks draw into this one root, so an app shown after a retry replaces the error page.
  const root = createRoot(element);
  void startUp.start({
    showApp: ({ i18n, repositories }) =>
      root.render(
        <StrictMode>
          <MyApp i18n={i18n} repositories={repositories} initialRoute={routeNameOfAddress(window.location)} />
        </StrictMode>,
      ),
    showFailure: ({ kind, language, retry }) => root.render(<StartUpErrorPage kind={kind} language={language} onRetry={retry} />),
  });
}
