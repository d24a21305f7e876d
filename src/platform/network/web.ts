// Whether the browser is online, and its notice when it goes offline.
import type { Network } from './definitions';
import { listen } from '../listeners';

export class WebNetwork implements Network {
  constructor(
    private readonly win: Window = window,
    private readonly nav: Navigator = navigator,
  ) {}

  onOffline(cb: () => void): () => void {
    return listen(this.win, 'offline', () => cb());
  }

  isOnline(): boolean {
    return this.nav.onLine !== false;
  }
}
