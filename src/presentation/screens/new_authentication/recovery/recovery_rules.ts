import { AuthException } from '../../../../core/exception/auth_exception';

/** What a recovery page does next: open the next page, show a text under its field, or an error toast. */
export type RecoveryStep =
  | { readonly kind: 'push'; readonly route: string }
  | { readonly kind: 'fieldError'; readonly key: string }
  | { readonly kind: 'errorToast'; readonly key: string };

/** A failure the page has no text of its own for. */
export const UNKNOWN_RECOVERY_FAILURE: RecoveryStep = { kind: 'errorToast', key: 'forgotPassword.unknownError' };

/** The forgot page's address as typed: an empty one is refused before any request; blanks are sent as they are. */
export function forgotEmailError(email: string): RecoveryStep | undefined {
  return email === '' ? { kind: 'fieldError', key: 'forgotPassword.canNotBeEmpty' } : undefined;
}

/** A code sent to the address opens the code page. */
export const CODE_SENT: RecoveryStep = { kind: 'push', route: '/otp' };

/** A code request that failed: an address without an account under the field, anything else the error toast. */
export function forgotFailure(error: unknown): RecoveryStep {
  if (error instanceof AuthException && error.code === 0) return { kind: 'fieldError', key: 'forgotPassword.canNotFoundUser' };
  return UNKNOWN_RECOVERY_FAILURE;
}

/** The back end's answer on the typed code: the new-password page, or the wrong-code text (the field keeps its text). */
export function codeChecked(accepted: boolean): RecoveryStep {
  return accepted ? { kind: 'push', route: '/resetPassword' } : { kind: 'fieldError', key: 'forgotPassword.otp.wrongOTP' };
}

export interface EyeButtonLook {
  readonly crossed: boolean;
  /** The text is shown. */
  readonly pressed: boolean;
}

/**
 * The new-password page's eye buttons: the new password's shows the open eye while masked, the confirmation's the
 * crossed eye while masked (the reverse).
 */
export function resetEyeButtons(isShowPassword: boolean, isShowConfirm: boolean): { readonly password: EyeButtonLook; readonly confirm: EyeButtonLook } {
  return { password: { crossed: !isShowPassword, pressed: !isShowPassword }, confirm: { crossed: isShowConfirm, pressed: !isShowConfirm } };
}

/** A field's error as the page holds it: an empty text is none. */
export function shownError(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** The new-password page's answer to a state: its error toast (a fixed text), or the success toast and the way back. */
export type ResetReaction = { readonly kind: 'none' } | { readonly kind: 'errorToast'; readonly text: string } | { readonly kind: 'done'; readonly toastKey: string };

export function resetReaction(state: { readonly toast: string; readonly success: boolean }): ResetReaction {
  if (state.success) return { kind: 'done', toastKey: 'forgotPassword.success' };
  return state.toast === '' ? { kind: 'none' } : { kind: 'errorToast', text: state.toast };
}

/** After a reset the stack goes back to the login container that opened the recovery, or to its first route. */
export function isRecoveryReturn(routeName: string, index: number): boolean {
  const path = routeName.split('?')[0] ?? '';
  return index === 0 || path === '/uLogin' || path === '/c';
}

/** The resend link: free, or disabled with the whole seconds left of its cool-down. */
export type ResendLink = { readonly enabled: true; readonly key: string } | { readonly enabled: false; readonly key: string; readonly seconds: number };

/**
 * The resend link at `now` (milliseconds) for a cool-down of `cooldownSeconds` started at `startedAt` (none before
 * the first press): the seconds left count down from the cool-down and the link is free again once they reach 0.
 */
export function resendLink(startedAt: number | undefined, now: number, cooldownSeconds: number): ResendLink {
  const left = startedAt === undefined ? 0 : cooldownSeconds - Math.floor((now - startedAt) / 1000);
  if (left <= 0) return { enabled: true, key: 'forgotPassword.otp.resend' };
  return { enabled: false, key: 'forgotPassword.otp.resendIn', seconds: Math.min(left, cooldownSeconds) };
}
