// Whether the device is online, and the notice when it goes offline.

export interface Network {
  onOffline(cb: () => void): () => void;
  isOnline(): boolean;
}
