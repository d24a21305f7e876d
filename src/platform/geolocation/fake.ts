// The position and the location settings for tests: readings and answers the test queues.
import type { Geolocation, LocationSettings, Position } from './definitions';

export class FakeGeolocation implements Geolocation {
  /** The next readings: a position, or an error to reject with. Empty: the last answer repeats. */
  answers: (Position | Error)[] = [];
  last: Position | Error = new Error('no position');
  calls = 0;
  answer(a: Position | Error): this {
    this.answers.push(a);
    return this;
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls++;
    const a = this.answers.length ? this.answers.shift()! : this.last;
    this.last = a;
    if (a instanceof Error) throw a;
    return a;
  }
}

export class FakeLocationSettings implements LocationSettings {
  /** true/false, or an Error when the device cannot tell. */
  enabled: boolean | Error = true;
  openFails = false;
  opened = 0;
  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
  async openLocationSettings(): Promise<void> {
    this.opened++;
    if (this.openFails) throw new Error('cannot open settings');
  }
}
