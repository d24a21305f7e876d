// Placeholder until its owner builds it.
import type { Services } from '../services';

/** Installs the handler for received push events (start-up). */
export function installPushHandlers(_s: Services): void {}

/** Push registration, run on home visits. */
export function registerPushNotification(_s: Services): void {}

/** The notification bell. */
export function getNoti(_s: Services): void {}
