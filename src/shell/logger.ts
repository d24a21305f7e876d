// Placeholder until its owner builds it.
import type { Services } from '../services';

export class Logger {
  constructor(readonly s: Services) {}
}
