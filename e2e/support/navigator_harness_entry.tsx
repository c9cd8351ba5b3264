/// <reference types="vite/client" />
// Page script of the navigator's browser tests: the app's navigator, theme and texts over a few test routes.
import '../../src/presentation/framework/app_theme.css';

import i18next from 'i18next';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { Bloc } from '../../src/core/bloc/bloc';
import type { RouteSettings } from '../../src/core/navigation/navigator_key';
import { AppNavigator, useNavigator, useRouteStatus } from '../../src/presentation/framework/app_navigator';
import { BlocProvider, provide, useBlocListener, useBlocState } from '../../src/presentation/framework/bloc_provider';
import { applyThemeVariables } from '../../src/presentation/framework/app_theme';
import vi from '../../public/assets/translations/vi.json';

/** A model of the app: a route argument a history entry cannot keep. */
class BookingModel {
  constructor(readonly id: string) {}
}

/**
 * Shows its state as plain text, so a test can read from the page whether this route is visible
 * and what the last dialog or sheet answered.
 */
function Home() {
  const navigator = useNavigator();
  const { isVisible } = useRouteStatus();
  const [answer, setAnswer] = useState('none');
  const open = (kind: 'dialog' | 'sheet', dismissible: boolean, label: string) => {
    // The promise of `push` settles with the value given to `pop`: Save in `Choice` turns the
    // answer from "none" to "saved", and an entry closed without a value gives "closed".
    void navigator.push<string>({ kind, dismissible, label, content: <Choice label={label} /> }).then((value) => setAnswer(value ?? 'closed'));
  };
  return (
    <main style={{ padding: 16, display: 'grid', gap: 8 }}>
      <h1>Harness home</h1>
      <p>{`home visible: ${isVisible}`}</p>
      <p>{`answer: ${answer}`}</p>
      <label>
        Note <input />
      </label>
      <button type="button" onClick={() => open('dialog', true, 'Edit name')}>
        Open dialog
      </button>
      <button type="button" onClick={() => open('dialog', false, 'Please wait')}>
        Open locked dialog
      </button>
      <button type="button" onClick={() => open('sheet', true, 'Choose a court')}>
        Open sheet
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/sportPaymentScreen', { branchId: 'b1', bookingId: 'bk1' })}>
        Open payment
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/bookingDetails', new BookingModel('bk9'))}>
        Open booking
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/broken')}>
        Open broken page
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/failingLoad')}>
        Open failing load
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/\\evil.example/x')}>
        Open a foreign address
      </button>
    </main>
  );
}

/** The content of a test dialog or sheet: a field and two buttons, one of which closes it with a value. */
function Choice({ label }: { label: string }) {
  // Rendered inside the pushed entry, so `pop` here closes that entry and hands its value to the
  // `push` awaited in `Home`.
  const navigator = useNavigator();
  return (
    <div style={{ background: 'white', padding: 16, display: 'grid', gap: 8, minWidth: 260 }}>
      <h2>{label}</h2>
      <label>
        Name <input />
      </label>
      <button type="button" onClick={() => navigator.pop('saved')}>
        Save
      </button>
      <button type="button">Help</button>
    </div>
  );
}

/** A load whose start event fails at once: it emits two states in the same turn. */
class StartLoad {}
class FailingLoadBloc extends Bloc<StartLoad, string> {
  constructor() {
    super('idle');
    // There is no await between the two emits, so a render may see only "failed" while a listener
    // can still be told of both states.
    this.on(StartLoad, (_event, emit) => {
      emit('loading');
      emit('failed');
    });
  }
}

function FailingLoad() {
  const [heard, setHeard] = useState<string[]>([]);
  // The updater form is needed because two states can arrive before a render: [] becomes
  // ["loading"], then ["loading", "failed"]. Spreading `heard` itself would start from the same
  // old array twice and keep only the last.
  useBlocListener(FailingLoadBloc, (state) => setHeard((states) => [...states, state]));
  const state = useBlocState(FailingLoadBloc);
  return (
    <main style={{ padding: 16 }}>
      <h1>{`Load ${state}`}</h1>
      <p>{`heard: ${heard.join(', ')}`}</p>
    </main>
  );
}

/**
 * Throws on every render, so rendering this route again fails in the same way.
 */
function Broken(): never {
  throw new Error('the page broke while rendering');
}

/**
 * Answers undefined both for a name it doesn't know and for a known name whose arguments don't
 * fit.
 */
function route(settings: RouteSettings) {
  // The cast checks nothing at run time. The fields stay `unknown` so that each case has to test
  // them before use.
  const args = settings.arguments as { branchId?: unknown; bookingId?: unknown } | undefined;
  switch (settings.name) {
    case '/':
      return <Home />;
    case '/sportPaymentScreen':
      // Both ids must be strings: b1 and bk1 give "Payment of bk1 at b1", while a missing one
      // gives no page instead of a heading with "undefined" in it.
      return typeof args?.branchId === 'string' && typeof args.bookingId === 'string' ? <h1>{`Payment of ${args.bookingId} at ${args.branchId}`}</h1> : undefined;
    case '/bookingDetails':
      // Needs a real instance: a structured or JSON copy is a plain object without the prototype,
      // so it fails this test even if its id is still "bk9".
      return settings.arguments instanceof BookingModel ? <h1>{`Booking ${settings.arguments.id}`}</h1> : undefined;
    case '/broken':
      return <Broken />;
    case '/failingLoad':
      // The provider has to sit above `FailingLoad`, whose hooks look the bloc up from their
      // ancestors.
      return (
        <BlocProvider provisions={[provide(FailingLoadBloc, () => new FailingLoadBloc(), { startEvent: () => new StartLoad() })]}>
          <FailingLoad />
        </BlocProvider>
      );
    default:
      return undefined;
  }
}

async function main(): Promise<void> {
  applyThemeVariables(document.documentElement);
  // Awaited before the first render, so that components find the Vietnamese texts ready and never
  // show bare keys.
  await i18next.use(initReactI18next).init({ lng: 'vi', resources: { vi: { translation: vi } } });
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18next}>
        <AppNavigator
          initialRoute={location.pathname + location.search}
          onGenerateRoute={route}
          onUnknownRoute={() => <h1 style={{ padding: 16 }}>Không tìm thấy trang</h1>}
        />
      </I18nextProvider>
    </StrictMode>,
  );
}

void main();
