import { ScreenUtils } from '../../../core/utils/screen_utils';

export interface DialogWidthRule {
  /** Share of the screen width on a tablet. */
  readonly tablet: number;
  /** Share of the screen width on a phone. */
  readonly phone: number;
  readonly max: number;
}

/** The message, confirm and yes/no dialogs: half the width on a tablet, 0.8 on a phone, 500 at most. */
export const STANDARD_DIALOG: DialogWidthRule = { tablet: 0.5, phone: 0.8, max: 500 };

/** The width of a dialog on a screen `screenWidth` wide (logical pixels). */
export function dialogWidth(screenWidth: number, isTablet: boolean, rule: DialogWidthRule = STANDARD_DIALOG): number {
  return Math.min(rule.max, screenWidth * (isTablet ? rule.tablet : rule.phone));
}

/** The same for the current window. */
export function currentDialogWidth(screenWidth: number, rule: DialogWidthRule = STANDARD_DIALOG): number {
  return dialogWidth(screenWidth, ScreenUtils.isTablet, rule);
}
