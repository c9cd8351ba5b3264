/** Window size and orientation. */
export class ScreenUtils {
  /** A tablet: the shorter side of the app window is at least 600 CSS (logical) pixels. */
  static get isTablet(): boolean {
    return Math.min(window.innerWidth, window.innerHeight) >= 600;
  }

  /**
   * Keeps the app upright or upside down in portrait. Browsers allow the lock only in some modes (an installed
   * app, full screen); elsewhere the request is refused and the page follows the device.
   */
  static async setPortraitMode(): Promise<void> {
    const orientation = window.screen.orientation as ScreenOrientation & { lock?: (orientation: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Refused outside an installed app or full screen.
    }
  }
}
