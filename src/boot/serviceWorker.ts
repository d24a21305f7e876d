// The installable web app's service worker (sw.js beside index.html, made by the build): it keeps
// the app's files so that the app starts and every screen opens offline. Registered once the first
// screen is up, so that fetching every file does not compete with it; never in the phone apps,
// which carry their files, nor outside production builds.
export interface ServiceWorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;
}

/** Reads the settings again; through the worker, which keeps a copy of them for starting offline. */
const readSettingsAgain = () => fetch('config.json', { cache: 'no-store' }).then(() => undefined);

/**
 * Registers sw.js for the folder of index.html. Resolves with whether it did: a browser without
 * service workers, or one that refuses (an insecure address), simply runs the app without.
 */
export async function registerServiceWorker(
  host: ServiceWorkerHost = navigator,
  settingsAgain: () => Promise<void> = readSettingsAgain,
): Promise<boolean> {
  const workers = host.serviceWorker;
  if (!workers) return false;
  try {
    const firstInstall = !workers.controller;
    await workers.register('sw.js', { scope: './' });
    if (firstInstall) {
      // The first worker takes over this page once it has kept the app's files; the settings this
      // start read came before it, so they are read once more for it to keep.
      workers.addEventListener('controllerchange', () => void settingsAgain().catch(() => undefined), {
        once: true,
      });
    }
    return true;
  } catch {
    return false;
  }
}
