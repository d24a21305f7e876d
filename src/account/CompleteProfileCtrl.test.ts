/*
 * Checks how the profile form is loaded, validated and saved, driving the real controller over
 * substitute services from testServices. Most cases go through built, which queues a reply for the
 * profile request, counts completion events and awaits init; fill then enters values as a screen
 * would, through set. After complete, a case looks at the requests sent, the alerts raised, the
 * key-value store and the event count. Replies have to be queued before the call that uses them.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { CompleteProfileCtrl, type ProfileForm } from './CompleteProfileCtrl';

const TROUBLE = { title: 'Please try again!', text: 'We had some trouble while connecting.' };
/**
 * Passes the form checks as it stands, so a case overrides just the one field it is about.
 */
const full: ProfileForm = { name: 'Meera Iyer', age: 29, gender: 'F', email: 'meera@example.test' };

async function built(
  reply: Record<string, unknown> = { status: 'success', user: { primaryContact: '9900112233', _id: 'u7' } },
) {
  const t = testServices({ store: { authorizationToken: 'tok' } });
  t.server.reply('GET', 'user', 200, reply, { once: true });
  const completed: number[] = [];
  // Subscribed before the controller exists. One entry is added per event, so [1] means it fired
  // exactly once and [] that it did not fire.
  t.services.events.on('event:auth-profile-complete', () => completed.push(1));
  const ctrl = new CompleteProfileCtrl(t.services);
  await ctrl.init();
  return { ...t, ctrl, completed };
}

function fill(ctrl: CompleteProfileCtrl, form: ProfileForm) {
  // Keys set to undefined are listed by Object.entries too, so the "no name" case really calls set
  // with undefined.
  for (const [k, v] of Object.entries(form)) ctrl.set(k, v);
}

describe('CompleteProfileCtrl creation', () => {
  it('fills the form with the server record', async () => {
    const t = await built();
    expect(t.ctrl.form).toEqual({ primaryContact: '9900112233', _id: 'u7' });
  });

  it('starts empty when the reply has no record', async () => {
    const t = await built({ status: 'success' });
    expect(t.ctrl.form).toEqual({});
  });

  it('replaces what was typed meanwhile by the server record', async () => {
    const t = testServices({ store: { authorizationToken: 'tok' } });
    t.server.reply('GET', 'user', 200, { status: 'success', user: { name: 'Server Name' } }, { delayMs: 5 });
    const ctrl = new CompleteProfileCtrl(t.services);
    // Not awaited here: the delayed reply leaves time to type a name before the record arrives and
    // overwrites it.
    const pending = ctrl.init();
    ctrl.set('name', 'Typed');
    await pending;
    expect(ctrl.form.name).toBe('Server Name');
  });

  it('tells the customer when the server cannot be reached', async () => {
    const t = testServices({ store: { authorizationToken: 'tok' } });
    t.server.fail('GET', 'user');
    const ctrl = new CompleteProfileCtrl(t.services);
    await ctrl.init();
    expect(t.ui.alerts).toEqual([{ title: 'Please Retry!', text: 'Unable to connect to the server' }]);
  });
});

describe('CompleteProfileCtrl completion', () => {
  // The one-letter name and the two-letter gender show that length is checked, not just presence.
  it.each([
    ['a one-letter name', { ...full, name: 'M' }],
    ['no name', { ...full, name: undefined }],
    ['no gender', { ...full, gender: undefined }],
    ['a long gender', { ...full, gender: 'FF' }],
    ['no age', { ...full, age: undefined }],
    ['an empty age', { ...full, age: '' }],
    ['an empty e-mail', { ...full, email: '' }],
  ])('refuses %s without asking the server', async (_name, form) => {
    const t = await built({ status: 'success', user: {} });
    fill(t.ctrl, form);
    await t.ctrl.complete();
    expect(t.ui.alerts).toEqual([
      { title: 'Profile not completed!', text: 'Please enter your Full Name, Gender, Age and Email.' },
    ]);
    expect(t.server.requestsTo('PUT', 'user')).toEqual([]);
  });

  it('saves the form, stores it with the profile mark and leads on', async () => {
    const t = await built();
    t.server.reply('PUT', 'user', 200, { status: 'success' });
    fill(t.ctrl, { ...full, code: 'FRIEND10' });
    await t.ctrl.complete();
    // Only the five filled fields are sent. The stored user below has seven, because
    // primaryContact and _id from the loaded record are merged in.
    expect(t.server.requestsTo('PUT', 'user')[0].body).toEqual({ ...full, code: 'FRIEND10' });
    expect(t.platform.keyValue.getItem('hasProfile')).toBe('true');
    expect(JSON.parse(t.platform.keyValue.getItem('user') ?? 'null')).toEqual({
      primaryContact: '9900112233',
      _id: 'u7',
      ...full,
      code: 'FRIEND10',
    });
    expect(t.completed).toEqual([1]);
    expect(t.ui.alerts).toEqual([]);
  });

  it('leaves out an emptied referral code', async () => {
    // The empty record keeps primaryContact and _id out of the form. An empty string for code in
    // the body would fail the comparison with full.
    const t = await built({ status: 'success', user: {} });
    t.server.reply('PUT', 'user', 200, { status: 'success' });
    fill(t.ctrl, { ...full, code: '' });
    await t.ctrl.complete();
    expect(t.server.requestsTo('PUT', 'user')[0].body).toEqual(full);
  });

  it('congratulates first and leads on only once the alert is closed', async () => {
    const t = await built({ status: 'success', user: {} });
    t.server.reply('PUT', 'user', 200, { status: 'success', referralMsg: 'You earned Rs. 50' });
    t.ui.holdAlerts = true;
    fill(t.ctrl, full);
    // Awaiting here would hang, since complete does not finish until the held alert is closed. The
    // short wait lets the save get as far as the alert.
    const done = t.ctrl.complete();
    await new Promise((r) => setTimeout(r, 5));
    expect(t.ui.alerts).toEqual([{ title: 'Congratulations!', text: 'You earned Rs. 50' }]);
    expect(t.completed).toEqual([]);
    t.ui.closeAlerts();
    await done;
    expect(t.completed).toEqual([1]);
  });

  it('clears only a referral code the server rejects', async () => {
    const t = await built({ status: 'success', user: {} });
    t.server.reply('PUT', 'user', 400, { status: 'failure', error: 'Invalid Referral Code' });
    fill(t.ctrl, { ...full, code: 'BOGUS' });
    await t.ctrl.complete();
    expect(t.ui.alerts).toEqual([
      { title: 'Invalid Referral Code!', text: 'The Referral code you have entered is incorrect.' },
    ]);
    // The other four fields survive, so the customer can simply submit again. toEqual treats an
    // undefined code and a missing one alike.
    expect(t.ctrl.form).toEqual({ ...full, code: undefined });
    expect(t.platform.keyValue.getItem('hasProfile')).toBeNull();
    expect(t.completed).toEqual([]);
  });

  // The first case answers HTTP 200, so the status in the body must be checked as well as the HTTP
  // code.
  it.each([
    ['a refusal on the success path', 200, { status: 'failure' }],
    ['another refusal', 400, { status: 'failure', error: 'email taken' }],
    ['a server error', 500, {}],
  ])('%s shows the connection alert and keeps the form', async (_name, status, body) => {
    const t = await built({ status: 'success', user: {} });
    t.server.reply('PUT', 'user', status, body);
    fill(t.ctrl, { ...full, code: 'KEEP' });
    await t.ctrl.complete();
    expect(t.ui.alerts).toEqual([TROUBLE]);
    // Unlike after a rejected referral code, the code stays in the form here.
    expect(t.ctrl.form).toEqual({ ...full, code: 'KEEP' });
    expect(t.completed).toEqual([]);
  });
});
