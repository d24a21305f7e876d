// Keeps the address bar on the current screen ("#/app/orders/42") and lets the browser's back
// and forward buttons and an edited address change the screen, through the sign-in guard.
import type { Navigator } from '../shell/navigator';

/** The screen path of an address's hash ("#/app/home" -> "/app/home"). */
export function hashPath(hash: string): string {
  return hash.replace(/^#/, '');
}

export function syncAddressBar(nav: Navigator, win: Window = window): () => void {
  let fromBrowser = false;
  const write = (path: string, push: boolean) => {
    const url = '#' + path;
    if (win.location.hash === url) return;
    if (push) win.history.pushState(null, '', url);
    else win.history.replaceState(null, '', url);
  };
  const off = nav.subscribe((change) => {
    // A change the browser started already has its entry; others add one only when they add a screen.
    write(change.path, change.kind === 'push' && !fromBrowser);
  });
  const onPop = () => {
    const path = hashPath(win.location.hash);
    if (path === nav.currentPath()) return;
    fromBrowser = true;
    void nav.openAddress(path).finally(() => {
      fromBrowser = false;
      // The guard may have gone elsewhere, or the change may not have happened.
      if (nav.currentPath()) write(nav.currentPath(), false);
    });
  };
  win.addEventListener('popstate', onPop);
  return () => {
    off();
    win.removeEventListener('popstate', onPop);
  };
}
