// Placeholder until its owner builds it.
import type { Services } from '../services';

export class AppCtrl {
  constructor(readonly s: Services) {}
}
