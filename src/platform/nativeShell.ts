// Whether the app runs in the Android or iOS shell. The shell puts its bridge on the window before any
// script runs; this reads the same flag as `Capacitor.isNativePlatform()` of @capacitor/core, which the
// browser build then need not carry.

/** The part of the shell's bridge that tells a phone from a browser. */
export interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True only inside the Android or iOS shell. */
export function inNativeShell(window: object): boolean {
  return (window as ShellWindow).Capacitor?.isNativePlatform?.() === true;
}
