// Placeholder until its owner builds it.
import type { Services } from '../services';

export class LocationService {
  constructor(readonly s: Services) {}
}
