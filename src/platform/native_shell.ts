// Whether the app runs in the native shell, told without loading the native bridge's code: the shell
// injects its bridge object before the page's own scripts run.

interface Bridge {
  isNativePlatform?(): boolean;
}

export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
