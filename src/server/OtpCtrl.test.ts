/*
 * Runs OtpCtrl on the services from testServices with scripted server replies, and checks what
 * each outcome leaves behind: stored keys, alerts, toasts, navigation and failed sign-in events.
 * Replies are scripted before the controller method is called, and the results are read once its
 * promise settles. The first group covers checking a code, the second asking for a new one or
 * changing the number.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { OtpCtrl } from './OtpCtrl';
import { SignupCtrl } from './SignupCtrl';

/**
 * Expected for a server error, a lost connection, a success without an access code, and a 200
 * reply with status 'failure' when a new code is asked for. INVALID_CODE is kept for an empty or a
 * refused code.
 */
const TRY_AGAIN = { title: 'Please try again!', text: 'We had some trouble while connecting to internet.' };
const INVALID_CODE = {
  title: 'Invalid verification code!',
  text: 'The code you have entered is not a valid verification code. Please edit and retry.',
};

/**
 * The addresses are expected twice in storage: inside 'user' and again under 'locations'.
 */
const profileUser = {
  name: 'asha rao',
  age: 31,
  gender: 'F',
  email: 'asha@example.test',
  primaryContact: '9876543210',
  locations: [{ _id: 'l1', name: 'home', textAddress: 'MG Road', coordinates: { lat: 12.9, lng: 77.6 } }],
};

/**
 * Puts the number into appState before the controller is built, and collects the status of each
 * failed sign-in event in failed, so a test can also prove that none was raised.
 */
function setup() {
  const t = testServices();
  t.services.appState.contact = '9876543210';
  t.services.appState.phoneNumber = '9876543210';
  const failed: number[] = [];
  t.services.events.on('event:auth-login-failed', (status) => failed.push(status));
  return { ...t, failed, ctrl: new OtpCtrl(t.services) };
}

/**
 * Values come back as stored strings, so a flag reads 'true' and objects need JSON.parse. A key
 * that was not written gives null.
 */
function stored(t: ReturnType<typeof setup>, key: string) {
  return t.platform.keyValue.getItem(key);
}

describe('OtpCtrl verification', () => {
  it('starts with an empty entry even when the number reply carried a code', async () => {
    const t = setup();
    t.server.reply('POST', 'user', 200, { status: 'success', verificationCode: '4321' });
    await new SignupCtrl(t.services).login('9876543210');
    // A second controller is built after the number was accepted, as the '4321' in that reply
    // could only show up in one created later. The entry still starts empty.
    expect(new OtpCtrl(t.services).code).toBe('');
    expect(t.ctrl.contact).toBe('9876543210');
  });

  it('refuses an empty code without asking the server', async () => {
    const t = setup();
    await t.ctrl.login('');
    expect(t.ui.alerts).toEqual([INVALID_CODE]);
    // The empty entry is caught locally: the alert appears without any request being recorded.
    expect(t.server.requests).toEqual([]);
  });

  it('signs in a customer with a profile and brings profile and addresses along', async () => {
    const t = setup();
    t.server.reply('POST', 'user/verify', 200, {
      status: 'success',
      hasProfile: true,
      user: profileUser,
      accessCode: 'tok-9',
    });
    await t.ctrl.login('1234');
    const body = t.server.requestsTo('POST', 'user/verify')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ primaryContact: '9876543210', verificationCode: '1234' });
    expect(stored(t, 'hasProfile')).toBe('true');
    // The 'null' default lets a missing key parse to null, so the test fails on the comparison.
    expect(JSON.parse(stored(t, 'user') ?? 'null')).toEqual(profileUser);
    expect(JSON.parse(stored(t, 'locations') ?? 'null')).toEqual(profileUser.locations);
    expect(stored(t, 'authorizationToken')).toBe('tok-9');
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.home', options: { historyRoot: true } });
  });

  // Both replies sign the customer in, yet neither may write 'locations': an empty address list
  // leaves the key unset instead of storing '[]'.
  it.each([
    ['a new customer', { status: 'success', hasProfile: false, accessCode: 'tok-1' }],
    [
      'a profile without addresses',
      { status: 'success', hasProfile: true, user: { ...profileUser, locations: [] }, accessCode: 'tok-1' },
    ],
  ])('%s stores only what it has', async (name, reply) => {
    const t = setup();
    t.server.reply('POST', 'user/verify', 200, reply);
    await t.ctrl.login('1234');
    expect(stored(t, 'authorizationToken')).toBe('tok-1');
    expect(stored(t, 'locations')).toBeNull();
    // The branch depends on the row's name, so renaming that row means changing this line too.
    if (name === 'a new customer') {
      expect(stored(t, 'hasProfile')).toBeNull();
      expect(stored(t, 'user')).toBeNull();
    } else {
      expect(stored(t, 'hasProfile')).toBe('true');
    }
  });

  // A refused code arrives as HTTP 200 with status 'failure', and that body is what separates it
  // from the 500 and the lost connection. In all three cases the typed code stays for editing, no
  // token is stored and no navigation happens.
  it.each([
    [
      'a refused code',
      (t: ReturnType<typeof setup>) => t.server.reply('POST', 'user/verify', 200, { status: 'failure' }),
      INVALID_CODE,
    ],
    [
      'a server error',
      (t: ReturnType<typeof setup>) => t.server.reply('POST', 'user/verify', 500, { status: 'error' }),
      TRY_AGAIN,
    ],
    ['no network', (t: ReturnType<typeof setup>) => t.server.fail('POST', 'user/verify'), TRY_AGAIN],
  ])('%s shows its alert and keeps the code', async (_name, script, alert) => {
    const t = setup();
    script(t);
    t.ctrl.setCode('9999');
    await t.ctrl.login(t.ctrl.code);
    expect(t.ui.alerts).toEqual([alert]);
    expect(t.ctrl.code).toBe('9999');
    expect(stored(t, 'authorizationToken')).toBeNull();
    expect(t.nav.calls).toEqual([]);
  });

  it('signs nobody in when the success carries no access code', async () => {
    const t = setup();
    t.server.reply('POST', 'user/verify', 200, { status: 'success', hasProfile: true, user: profileUser });
    await t.ctrl.login('1234');
    expect(t.ui.alerts).toEqual([TRY_AGAIN]);
    // The reply does carry hasProfile and a user, but without an access code none of it may be
    // stored, so no half signed-in state remains.
    expect([stored(t, 'authorizationToken'), stored(t, 'hasProfile'), stored(t, 'user')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('OtpCtrl asking again for a code', () => {
  it('asks for the accepted number and keeps the entry', async () => {
    const t = setup();
    t.server.reply('POST', 'user', 200, { status: 'success' });
    // A half-typed entry, there to show that asking for a new code does not clear it.
    t.ctrl.setCode('12');
    await t.ctrl.resendOtp();
    expect(t.ui.toasts).toEqual([
      { text: 'Requesting verification code...', options: { position: 'bottom' } },
    ]);
    expect(t.server.requestsTo('POST', 'user').map((r) => r.body)).toEqual([
      { primaryContact: '9876543210' },
    ]);
    expect(t.ctrl.code).toBe('12');
    expect(t.ui.alerts).toEqual([]);
    expect(t.failed).toEqual([]);
  });

  // A refusal sent with HTTP 200 is answered by an alert alone; the failed sign-in event is kept
  // for the error replies in the next cases.
  it('shows "Please try again!" for a refusal on the success path', async () => {
    const t = setup();
    t.server.reply('POST', 'user', 200, { status: 'failure' });
    await t.ctrl.resendOtp();
    expect(t.ui.alerts).toEqual([TRY_AGAIN]);
    expect(t.failed).toEqual([]);
  });

  // The second column is the status the event must carry: the HTTP status for a refusal, 0 when no
  // reply came at all.
  it.each([
    [
      'a refusal',
      400,
      (t: ReturnType<typeof setup>) =>
        t.server.reply('POST', 'user', 400, { error: 'Inavlid contact number' }),
    ],
    ['no network', 0, (t: ReturnType<typeof setup>) => t.server.fail('POST', 'user')],
  ])('%s raises the failed sign-in with the status and returns to sign-up', async (_name, status, script) => {
    const t = setup();
    // Installed before the request, because the event is raised while resendOtp is still running.
    t.services.shell.installAuthHandlers();
    script(t);
    await t.ctrl.resendOtp();
    expect(t.failed).toEqual([status]);
    // Both cases expect this same alert; only the status in failed tells them apart.
    expect(t.ui.alerts).toEqual([
      {
        title: 'Invalid contact number!',
        text: 'The number you have entered is not a valid contact number. Please edit and retry.',
      },
    ]);
    expect(t.nav.lastGo()?.id).toBe('signup');
  });

  it('"Change Contact Number" goes to sign-up', async () => {
    const t = setup();
    await t.ctrl.changeNumber();
    expect(t.nav.calls.map((c) => c.id)).toEqual(['signup']);
  });
});
