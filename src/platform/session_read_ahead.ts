// Opens the device's store and starts reading the stored session as the very first thing the script does,
// before the toolkit's code is evaluated, so that the read has ended by the time the first screen is built.
import { USER_DATA_KEY } from '../providers/auth.ts';
import { createSecureStore } from './secure_store.ts';

export const deviceStore = createSecureStore([USER_DATA_KEY]);
