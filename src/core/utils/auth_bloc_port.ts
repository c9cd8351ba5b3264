/**
 * What the account layer tells the app-level authentication logic object (`AuthBloc`), which the root app
 * creates and attaches here; the account layer imports nothing of the presentation layer.
 */

/** An authentication event without fields: the account has been signed out. */
export class LogoutSuccess {}

/** The part of `AuthBloc` the account layer uses. */
export interface AuthEventSink {
  add(event: LogoutSuccess): void;
}

export class AuthBlocPort {
  private static sink: AuthEventSink | undefined;

  static attach(sink: AuthEventSink): void {
    AuthBlocPort.sink = sink;
  }

  /** Detaches only the attached sink, so a newer root app is never dropped by an older one. */
  static detach(sink: AuthEventSink): void {
    if (AuthBlocPort.sink === sink) AuthBlocPort.sink = undefined;
  }

  /**
   * Tells the app the account was signed out. With no app shown there is no signed-in state to leave, so the
   * event then goes nowhere rather than failing a logout whose data is already cleared.
   */
  static logoutSuccess(): void {
    AuthBlocPort.sink?.add(new LogoutSuccess());
  }
}
