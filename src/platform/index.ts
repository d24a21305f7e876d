// Picks the platform at boot: Capacitor's plugins inside the phone app, browser APIs elsewhere.
// The phone's set is loaded only on a phone, so the web build does not carry it.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import type { Settings } from '../settings';
import { createWebPlatform } from './web';

export async function choosePlatform(settings: Settings): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    // Resolves once the stored keys are in memory, so the app reads them synchronously.
    return createNativePlatform(settings);
  }
  return createWebPlatform(settings);
}
