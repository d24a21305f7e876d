// Placeholder until its owner builds it.
import type { Services } from '../services';

export class Http {
  constructor(
    readonly s: Services,
    readonly fetchFn: typeof fetch,
  ) {}
}
