import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { SignupCtrl } from './SignupCtrl';

const TRY_AGAIN = { title: 'Please try again!', text: 'We had some trouble while connecting to internet.' };
const INVALID = {
  title: 'Invalid Contact Number!',
  text: 'Please enter a valid 10 digit mobile number without any STD code',
};

function setup() {
  const t = testServices();
  // An array rather than a counter: setup hands it out by reference, so hides that happen later
  // are still seen, where a returned number would stay at 0.
  const hides: number[] = [];
  t.services.events.on('loading:hide', () => hides.push(1));
  return { ...t, hides, ctrl: new SignupCtrl(t.services) };
}

describe('SignupCtrl', () => {
  it.each([
    ['9 characters', '987654321', false],
    ['10 characters', '9876543210', true],
    ['11 characters', '98765432101', false],
    ['nothing', '', false],
  ])('"Next" with %s: enabled %s', (_name, number, enabled) => {
    const { ctrl } = setup();
    ctrl.setNumber(number);
    expect(ctrl.canSubmit).toBe(enabled);
  });

  // An undefined argument makes login fall back to the entry, which is empty on a fresh
  // controller, so it ends at the same alert as ''.
  it.each([undefined, '', '12345', '98765432109'])('refuses %j without asking the server', async (number) => {
    const { ctrl, ui, server } = setup();
    await ctrl.login(number);
    expect(ui.alerts).toEqual([
      { title: 'Invalid contact number!', text: 'Please enter your 10 digit phone number and continue.' },
    ]);
    expect(server.requests).toEqual([]);
  });

  it('sends the number and goes to verification', async () => {
    const { ctrl, server, services, nav, ui, platform, hides } = setup();
    // A code in the reply is not used.
    server.reply('POST', 'user', 200, { status: 'success', verificationCode: '1234' });
    await ctrl.login('9876543210');
    expect(server.requestsTo('POST', 'user').map((r) => r.body)).toEqual([{ primaryContact: '9876543210' }]);
    expect(services.appState.phoneNumber).toBe('9876543210');
    // login sets contact before the request and phoneNumber after an accepted reply, so both agree
    // only on this path.
    expect(services.appState.contact).toBe('9876543210');
    expect(platform.keyValue.getItem('userNumber')).toBe('9876543210');
    expect(nav.calls).toEqual([{ id: 'app.otp', params: {}, options: { reload: true, inherit: false } }]);
    expect(ui.alerts).toEqual([]);
    expect(hides.length).toBeGreaterThan(0);
  });

  // A refusal with status 200 takes the "refused" text, while 400, 500 and a lost connection take
  // the "failed" callback. There the error text must match the controller's constant letter for
  // letter, odd spelling included, to give INVALID; "blocked" gives TRY_AGAIN.
  it.each([
    [
      'a refusal on the success path',
      (t: ReturnType<typeof setup>) => t.server.reply('POST', 'user', 200, { status: 'failure' }),
      INVALID,
    ],
    [
      'the server calling the number invalid',
      (t: ReturnType<typeof setup>) =>
        t.server.reply('POST', 'user', 400, { status: 'failure', error: 'Inavlid contact number' }),
      INVALID,
    ],
    [
      'another refusal',
      (t: ReturnType<typeof setup>) =>
        t.server.reply('POST', 'user', 400, { status: 'failure', error: 'blocked' }),
      TRY_AGAIN,
    ],
    [
      'a server error',
      (t: ReturnType<typeof setup>) => t.server.reply('POST', 'user', 500, 'oops'),
      TRY_AGAIN,
    ],
    ['no network', (t: ReturnType<typeof setup>) => t.server.fail('POST', 'user'), TRY_AGAIN],
  ])('%s shows its alert and keeps the entry', async (_name, script, alert) => {
    const t = setup();
    script(t);
    t.ctrl.setNumber('9876543210');
    await t.ctrl.login(t.ctrl.number);
    expect(t.ui.alerts).toEqual([alert]);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctrl.number).toBe('9876543210');
    // The number is stored only after callServer returns a reply, so a failed attempt leaves no
    // key behind.
    expect(t.platform.keyValue.getItem('userNumber')).toBeNull();
    expect(t.hides.length).toBeGreaterThan(0);
  });

  it.each([
    ['privacy', (c: SignupCtrl) => c.openPrivacy(), 'https://info.test/privacy'],
    ['terms', (c: SignupCtrl) => c.openTerms(), 'https://info.test/terms'],
  ])('opens the %s page with its address bar and no toolbar', (_name, open, url) => {
    const { ctrl, platform } = setup();
    open(ctrl);
    expect(platform.outside.opened).toEqual([
      { url, options: { location: true, toolbar: false }, inApp: true },
    ]);
  });
});
