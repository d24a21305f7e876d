// The network for tests: online until the test takes it offline.
import type { Network } from './definitions';
import { Listeners } from '../listeners';

export class FakeNetwork implements Network {
  online = true;
  private offline = new Listeners<void>();
  onOffline(cb: () => void): () => void {
    return this.offline.add(cb);
  }
  isOnline(): boolean {
    return this.online;
  }
  goOffline(): void {
    this.online = false;
    this.offline.fire();
  }
}
