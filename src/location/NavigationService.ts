// Placeholder until its owner builds it.
import type { Services } from '../services';

export class NavigationService {
  constructor(readonly s: Services) {}

  /** Refreshes the saved location and the service availability; start-up ignores the outcome. */
  async fetchServicesAvailability(): Promise<void> {}
}
