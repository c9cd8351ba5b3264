import './presentation/framework/app_theme.css';

import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MyApp } from './my_app';
import { routeNameOfAddress } from './presentation/framework/history_sync';
import { startUpFailureKind } from './presentation/start_up/start_up_failure';
import { preloadFirstView } from './presentation/user/discovery_screens';
import { StartUpErrorPage } from './presentation/start_up/start_up_error_page';
import { AppStartUp } from './start_up/app_start_up';

/** Runs the start-up (again, from the step that failed, at a retry) and shows the app or why it cannot start. */
async function start(startUp: AppStartUp, root: Root): Promise<void> {
  const outcome = await startUp.sequence.run();
  if (outcome.ok) {
    const { i18n, repositories } = startUp.started;
    root.render(
      <StrictMode>
        <MyApp i18n={i18n} repositories={repositories} initialRoute={routeNameOfAddress(window.location)} />
      </StrictMode>,
    );
    return;
  }
  console.error(`The app could not start: the step "${outcome.step}" failed`, outcome.error);
  root.render(<StartUpErrorPage kind={startUpFailureKind(outcome.error)} language={startUp.language} onRetry={() => start(startUp, root)} />);
}

const element = document.getElementById('root');
if (element) {
  // The start-up's own chunks are asked for first: the first render waits for them, not for the first view's code.
  const startUp = new AppStartUp(window);
  preloadFirstView(window.location.pathname);
  void start(startUp, createRoot(element));
}
