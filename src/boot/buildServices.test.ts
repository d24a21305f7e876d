/*
 * Checks that the authorization header is set while the services are wired together, from the
 * stored token or as 'Bearer NULL', and that the Logger and AuthenticationService constructors
 * have no such effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../server/authenticationService';
import { Logger } from '../shell/logger';
import { testServices } from '../test/testServices';

describe('building the services', () => {
  it.each([
    ['a stored token', { authorizationToken: 'tok-4' }, 'Bearer tok-4'],
    ['none', {}, 'Bearer NULL'],
  ])('sets the header every request and report carries from %s', (_case, store, header) => {
    const t = testServices({ store });
    expect(t.services.http.authorizationHeader).toBe(header);
  });

  it('leaves the wiring to the build: a service being built sets no header and listens to nothing', () => {
    const t = testServices({ store: { authorizationToken: 'tok-4' } });
    // Clears the header set during the build, so one set by a constructor below would show.
    t.services.http.removeAuthorization();
    const listen = vi.spyOn(t.services.events, 'on');
    new Logger(t.services);
    new AuthenticationService(t.services);
    expect([t.services.http.authorizationHeader, listen.mock.calls]).toEqual([undefined, []]);
  });
});
