// Push messages for tests: registrations are recorded, events raised by the test.
import type { Push, PushEvent, PushRegisterOptions } from './definitions';
import { Listeners } from '../listeners';

export class FakePush implements Push {
  registrations: PushRegisterOptions[] = [];
  private listeners = new Listeners<PushEvent>();
  async register(options: PushRegisterOptions): Promise<void> {
    this.registrations.push(options);
  }
  onEvent(cb: (e: PushEvent) => void): () => void {
    return this.listeners.add(cb);
  }
  emit(e: PushEvent): void {
    this.listeners.fire(e);
  }
}
