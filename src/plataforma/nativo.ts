import { Capacitor } from '@capacitor/core';

/** The one place that tells the Android shell from the browser build. */
export function ehNativo(): boolean {
  return Capacitor.isNativePlatform();
}
