// Placeholder until its owner builds it.
import type { Services } from '../services';

export class Orvia {
  constructor(readonly s: Services) {}
}
