// Placeholder until its owner builds it.
import type { Services } from '../services';

export class NavigationService {
  constructor(readonly s: Services) {}
}
