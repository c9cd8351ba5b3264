export interface LogoutSteps {
  showLoading(): void;
  hideLoading(): void;
  logout(): Promise<void>;
  /** Tells the authentication state of the logout. */
  loggedOut(): void;
}

/**
 * The profile's logout: the loading dialog while the account layer logs out, then the logged-out state. Any
 * failure only closes the loading dialog.
 */
export async function runLogout(steps: LogoutSteps): Promise<void> {
  steps.showLoading();
  try {
    await steps.logout();
    steps.loggedOut();
  } catch {
    // Nothing is shown: the account layer has told the authentication state already if it got that far.
  } finally {
    steps.hideLoading();
  }
}
