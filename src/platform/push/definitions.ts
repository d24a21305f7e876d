// Push messages: registering the device and the events the push service delivers.

export type PushEvent =
  | { event: 'registered'; regid: string }
  | {
      event: 'message';
      foreground: boolean;
      coldstart?: boolean;
      payload: Record<string, unknown>;
    }
  | { event: 'error'; message?: string };

export interface PushRegisterOptions {
  senderId?: string;
  badge?: string;
  sound?: string;
  alert?: string;
}

export interface Push {
  /** Registration; the id arrives later as a "registered" event. */
  register(options: PushRegisterOptions): Promise<void>;
  onEvent(cb: (e: PushEvent) => void): () => void;
}
