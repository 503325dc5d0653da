import { createNavigator } from './pageStack';

/** The one page stack of the app; the shell starts it, the public API in navigation.ts drives it. */
export const appNavigator = createNavigator();
