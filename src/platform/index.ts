// Picks the platform at boot: Capacitor's plugins inside the phone app, browser APIs elsewhere.
// The phone's set is loaded only on a phone, so the web build does not carry it.
import type { Platform } from './types';
import type { Settings } from '../settings';
import { createWebPlatform } from './web';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the phone app. The native shell puts its `Capacitor` object on the page before
 * the app's code runs, so asking it needs none of Capacitor's code in the web build.
 */
export function isNativePlatform(g: { Capacitor?: CapacitorGlobal } = globalThis as never): boolean {
  try {
    return g.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export async function choosePlatform(settings: Settings): Promise<Platform> {
  if (isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    // Resolves once the stored keys are in memory, so the app reads them synchronously.
    return createNativePlatform(settings);
  }
  return createWebPlatform(settings);
}
