/*
 * Runs BloodRequestCtrl against the test services: a request is placed in the app state, the
 * controller is built and started, and each test then reads the recorded alerts, server requests,
 * dialogs and navigation. Server replies and confirm answers are scripted before the action that
 * uses them. The cases cover thanking donors, dialling one, and closing the request, with both the
 * successful and the failed outcome.
 */
import { describe, expect, it } from 'vitest';
import type { BloodRequest } from '../../contract/blood.js';
import { settle } from '../test/async';
import { testServices } from '../test/testServices';
import { BloodRequestCtrl } from './BloodRequestCtrl';

/**
 * Two of the three donors have accepted, so donorsToThank holds u1 at index 0 and u3 at index 1;
 * the completed u2 between them is filtered out.
 */
const request: BloodRequest = {
  _id: 'r1',
  name: 'asha rao',
  bloodUnits: 2,
  totalDonors: 4,
  interestedDonors: 2,
  donors: [
    { user: 'u1', name: 'meena', status: 'accepted', bloodGroup: 'O+', primaryContact: '9000000011' },
    { user: 'u2', name: 'old', status: 'completed', bloodGroup: 'A+' },
    { user: 'u3', name: 'kiran', status: 'accepted', bloodGroup: 'O-' },
  ],
};

function screen(held: BloodRequest | undefined = request) {
  const t = testServices({ currentScreen: 'app.bloodrequest' });
  // Must be set before the constructor runs: the controller reads the held request and builds its
  // donor list there, once, so a later change would not reach it.
  t.services.appState.bloodRequest = held;
  const ctrl = new BloodRequestCtrl(t.services);
  // Creates the thanks dialog, which the tests below find as the first entry of t.ui.modals.
  ctrl.init();
  return { ...t, ctrl };
}

describe('Your Blood Request', () => {
  it('lists the accepted donors to thank, unticked, in order; reports "Blood Request Dtl"', async () => {
    const t = screen();
    // The view is reported in a then() after the platform is ready, so the pending promises have
    // to run before the check.
    await settle();
    expect(t.ctrl.donorsToThank).toEqual([
      { id: 'u1', name: 'meena', ticked: false },
      { id: 'u3', name: 'kiran', ticked: false },
    ]);
    expect(t.platform.analytics.views).toEqual(['Blood Request Dtl']);
  });

  it('a request with no donors thanks nobody: "Please select donors!"', async () => {
    // Without a donors array the list is empty, no id is collected, and sayThanks ends at the
    // alert before it reaches the server call.
    const t = screen({ _id: 'r2' });
    await t.ctrl.sayThanks();
    expect(t.ui.alerts).toEqual([
      { title: 'Please select donors!', text: 'you need to select atleast one user.' },
    ]);
    expect(t.server.requests).toEqual([]);
  });

  it('the phone button dials the donor', () => {
    const t = screen();
    t.ctrl.call('9000000011');
    expect(t.platform.outside.calls).toEqual(['9000000011']);
  });

  it('"Say Thanks!" sends the ticked donors and closes the dialog; the request stays', async () => {
    const t = screen();
    t.ctrl.openThanks();
    // Index 1 is kiran, so the body must hold only u3; u1 is listed but unticked, which proves
    // that the ticks decide and not the list.
    t.ctrl.setTicked(t.ctrl.donorsToThank[1]!, true);
    t.server.reply('PUT', 'blood/creator/request/r1/complete', 200, { status: 'success', bRequest: request });
    await t.ctrl.sayThanks();
    expect(t.server.requestsTo('PUT', 'blood/creator/request/r1/complete')[0]!.body).toEqual({
      donors: ['u3'],
    });
    expect(t.ui.modals[0]!.isShown).toBe(false);
    // Thanking only hides the dialog; it is close() that clears the request from the app state.
    expect(t.services.appState.bloodRequest).toEqual(request);
  });

  it('a failed thanks keeps the dialog open with its ticks', async () => {
    const t = screen();
    t.ctrl.openThanks();
    t.ctrl.setTicked(t.ctrl.donorsToThank[0]!, true);
    t.server.reply('PUT', 'blood/creator/request/r1/complete', 409, { status: 'error', error: 'closed' });
    await t.ctrl.sayThanks();
    expect(t.ui.alerts).toEqual([
      { title: 'Please try again!', text: 'We had some trouble while connecting.' },
    ]);
    // The dialog is hidden only after a reply, so a refusal leaves it up with the same ticks, and
    // the loading display must be gone by then.
    expect([t.ui.modals[0]!.isShown, t.ctrl.donorsToThank[0]!.ticked, t.ui.loadingUp]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Each row gives the name, the answer to the confirm question and the number of close requests
  // expected, so a cancelled question must send none.
  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ] as const)('"Close" %s', async (_n, ok, sent) => {
    const t = screen();
    t.ui.answerConfirm(ok);
    t.server.reply('PUT', 'blood/creator/request/r1/close', 200, { status: 'success' });
    await t.ctrl.close();
    expect(t.ui.confirms).toEqual([
      { title: 'Close Blood Request!', text: 'Do you really want to close this request?' },
    ]);
    expect(t.server.requestsTo('PUT', 'blood/creator/request/r1/close')).toHaveLength(sent);
    if (ok) {
      expect(t.services.appState.bloodRequest).toBeUndefined();
      expect(t.nav.lastGo()).toMatchObject({ id: 'app.home', options: { reload: true, historyRoot: true } });
    } else expect(t.services.appState.bloodRequest).toEqual(request);
  });

  it('a failed close keeps the request', async () => {
    const t = screen();
    t.server.fail('PUT', 'blood/creator/request/r1/close');
    await t.ctrl.close();
    expect(t.ui.alerts).toEqual([
      { title: 'Please try again!', text: 'We had some trouble while connecting.' },
    ]);
    // The request is cleared and home is opened only after a successful reply; a failure must
    // reach neither step.
    expect([t.services.appState.bloodRequest, t.nav.calls.length]).toEqual([request, 0]);
  });

  it('dispose removes the dialog', () => {
    // dispose removes the dialog that init created, so this check depends on screen() having
    // called init.
    const t = screen();
    t.ctrl.dispose();
    expect(t.ui.modals[0]!.removed).toBe(true);
  });
});
