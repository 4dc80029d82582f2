// Opens the device's store and starts reading the stored session as the very first thing the script does,
// before the toolkit's code is evaluated, so that the read has ended by the time the first screen is built.
import { USER_DATA_KEY } from '../providers/auth.ts';
import { createSecureStore, mayHold } from './secure_store.ts';

export const deviceStore = createSecureStore([USER_DATA_KEY]);

/** False when no stored session is there to restore (a first start, or a start after a sign-out). */
export const sessionMayBeStored = mayHold(USER_DATA_KEY);
