// The network state on a phone, from the network plugin. Only a change from connected to not
// connected counts as going offline (a switch from Wi-Fi to mobile data does not).
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import type { Network } from './definitions';
import { Listeners } from '../listeners';

export interface NetworkApi {
  getStatus(): Promise<ConnectionStatus>;
  addListener(name: 'networkStatusChange', cb: (s: ConnectionStatus) => void): Promise<PluginListenerHandle>;
}

export class NativeNetwork implements Network {
  private connected = true;
  private readonly offline = new Listeners<void>();

  private constructor() {}

  static async start(api: NetworkApi): Promise<NativeNetwork> {
    const n = new NativeNetwork();
    await api.addListener('networkStatusChange', (s) => n.update(s.connected));
    n.connected = (await api.getStatus()).connected;
    return n;
  }

  private update(connected: boolean): void {
    const lost = this.connected && !connected;
    this.connected = connected;
    if (lost) this.offline.fire();
  }

  onOffline(cb: () => void): () => void {
    return this.offline.add(cb);
  }

  isOnline(): boolean {
    return this.connected;
  }
}
