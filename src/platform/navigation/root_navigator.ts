import { Navigator } from './navigator';

/** The application's top-level navigator: background services show their dialogs on it. */
export const rootNavigator = new Navigator();
