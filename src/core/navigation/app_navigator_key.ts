import { NavigatorKey } from './navigator_key';

/** The app's one navigator key: the root navigator attaches to it; dialogs and logic objects reach it here. */
export const appNavigatorKey = new NavigatorKey();
