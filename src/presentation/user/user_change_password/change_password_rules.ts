import { ErrorPageState, SuccessPageState, type PageState } from './change_password_bloc';

/** The page's answer to a state: close with the result 1, the plain unknown-error toast, or nothing. */
export type ChangePasswordReaction = { readonly kind: 'close'; readonly result: 1 } | { readonly kind: 'toast'; readonly key: string } | { readonly kind: 'none' };

/** A change done closes the page with 1; a failure without a field error of its own shows the unknown-error toast. */
export function changePasswordReaction(state: PageState): ChangePasswordReaction {
  if (state instanceof SuccessPageState) return { kind: 'close', result: 1 };
  if (state instanceof ErrorPageState && state.isUnknown) return { kind: 'toast', key: 'home.profile.changePassword.unknownError' };
  return { kind: 'none' };
}
