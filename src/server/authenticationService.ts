// Placeholder until its owner builds it.
import type { Services } from '../services';

export class AuthenticationService {
  constructor(readonly s: Services) {}
}
