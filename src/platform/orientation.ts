// The orientation lock: portrait, upright and upside down.
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for portrait; a browser that refuses the lock (most do outside full screen) leaves start-up going on. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // not available here
  }
}
