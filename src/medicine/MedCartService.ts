// Placeholder until its owner builds it.
import type { Services } from '../services';

export class MedCartService {
  constructor(readonly s: Services) {}
}
