import type { EventSink } from './bloc';
import { BlocKey } from './bloc_registry';

/** An event of the app-level authentication bloc (the shell's `AuthBloc`). */
export abstract class AuthEvent {}

/** The account has been signed out: the authentication bloc answers with the signed-out state. */
export class LogoutSuccess extends AuthEvent {}

/** The authentication bloc derives its state again from the account layer's current account (the shop menu's logout sends it). */
export class ValidateAuth extends AuthEvent {}

/**
 * The keys of the app-level blocs that code outside the view tree reaches through `appBlocs`: the root's
 * provider registers each bloc under its key while it is mounted.
 */
export const AppBlocKeys = {
  /** The authentication bloc; the account layer tells it of every logout, the shop menu asks it to check again. */
  auth: new BlocKey<EventSink<LogoutSuccess | ValidateAuth>>('AuthBloc'),
} as const;
