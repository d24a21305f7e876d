// The date picker for tests: answers the test queues, requests recorded.
import type { DatePickOptions, DatePicker } from './definitions';

export class FakeDatePicker implements DatePicker {
  answers: (Date | undefined)[] = [];
  requests: DatePickOptions[] = [];
  async pick(options: DatePickOptions): Promise<Date | undefined> {
    this.requests.push(options);
    return this.answers.shift();
  }
}
