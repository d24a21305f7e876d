// Per-route options the service's hooks read, and what they add to a request.
import 'fastify';

export type AuthMode = 'required' | 'optional' | 'none';

export interface SignedInCustomer {
  id: string;
  primaryContact: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may call the route. Routes under /api/ default to "required": without a valid bearer
     * token they answer 401. "optional" reads a valid token and ignores a missing or stale one.
     */
    auth?: AuthMode;
    /** Refusal text for input that fails the route's schema, when the app looks for a fixed one. */
    validationError?: string;
  }
  interface FastifyRequest {
    customer: SignedInCustomer | null;
  }
}
