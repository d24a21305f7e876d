/*
 * Checks the list of lab bookings, the progress steps worked out from a status, and the detail of
 * one booking with cancelling and rating. The helpers list and detail script the server first,
 * then create the controller and await init, because init already sends the first request. A later
 * reply for the same address changes what the next request receives, which is how a booking that
 * changed meanwhile is played out. Expectations cover the controller's derived values as well as
 * the recorded requests, alerts, dialogs and navigation.
 */
import { describe, expect, it } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import { settle } from '../test/async';
import type { Booking } from '../../contract/lab.js';
import { LabOrdersCtrl } from './LabOrdersCtrl';
import { LabOrderCtrl, progressOf } from './LabOrderCtrl';

/**
 * Built from device time and then turned into UTC text, so the appointment reads 7:00 AM in
 * whatever zone the tests run.
 */
const start = new Date(2026, 5, 12, 7).toISOString();
const end = new Date(2026, 5, 12, 8).toISOString();

/**
 * Counts across the whole file, so ids differ between tests and depend on how many bookings were
 * made before. That is why expectations match the display number by pattern or use the booking's
 * own _id.
 */
let n = 0;
/**
 * Gives a submitted home collection whose amounts fit together: the tests cost 500 + 300 = 800,
 * and 800 - 50 + 100 = 850 is payable. The overrides are spread last, so passing undefined for a
 * field really removes its value instead of keeping the default.
 */
function booking(over: Partial<Booking> = {}): Booking {
  n++;
  return {
    _id: `B${n}`,
    displayID: `LB-${1000 + n}`,
    status: 'submitted',
    labName: 'Apex Diagnostics',
    lab: {
      _id: 'L1',
      storeName: 'Apex Diagnostics',
      address: '12 MG Road, Bengaluru',
      primaryContact: '9845012345',
    },
    slotStartTime: start,
    slotEndTime: end,
    created_at: start,
    homeCollection: true,
    billAmount: 800,
    discount: 50,
    collectionCharges: 100,
    tests: [
      { name: 'Complete Blood Count', mrp: 500 },
      { name: 'Lipid Profile', mrp: 300 },
    ],
    ...over,
  };
}

/**
 * Wraps bookings as a successful answer of the list request.
 */
const page = (bookings: Booking[]) => ({ status: 'success', bookings });

describe('Lab Bookings list', () => {
  // Runs the given script before init, since init fetches the first page. The pending count starts
  // at 3 so that its reset to 0 can be seen.
  async function list(first: (t: TestBed) => void) {
    const t = testServices();
    t.services.appState.pendingOrders = 3;
    first(t);
    const ctrl = new LabOrdersCtrl(t.services);
    await ctrl.init();
    return { t, ctrl };
  }

  it('opens at page 1 of 5, clears the bell count and shows each entry as the list reads it', async () => {
    const { t, ctrl } = await list((t) =>
      t.server.reply(
        'GET',
        'user/bookings',
        200,
        page([booking(), booking({ status: 'completed', discount: 0, labName: undefined })]),
      ),
    );
    const q = t.server.requestsTo('GET', 'user/bookings')[0].query;
    // Query values are text, hence '5' and '1' and not numbers.
    expect([q.get('pageSize'), q.get('pageNo')]).toEqual(['5', '1']);
    expect(t.services.appState.pendingOrders).toBe(0);
    expect(t.platform.analytics.views).toEqual(['Lab Orders View']);
    // The id is taken out because it comes from the running counter. The second entry has a
    // discount of 0, so its payable is undefined although the bill is 800.
    expect(ctrl.entries.map(({ id: _id, ...e }) => e)).toEqual([
      {
        labName: 'Apex Diagnostics',
        statusText: 'Lab Test Booked',
        statusColor: '#01579B',
        displayID: expect.stringMatching(/^LB-/),
        appointment: 'Jun 12th 2026, 7:00 AM - 8:00 AM',
        payable: 850,
      },
      {
        labName: undefined,
        statusText: 'Lab Test Completed',
        statusColor: '#48981F',
        displayID: expect.stringMatching(/^LB-/),
        appointment: 'Jun 12th 2026, 7:00 AM - 8:00 AM',
        payable: undefined,
      },
    ]);
    // Two bookings are fewer than the page size of 5, so there is no further page to offer.
    expect(ctrl.showLoadMore).toBe(false);
  });

  // Some statuses have a text but no colour of their own; undefined is expected for them.
  it.each([
    ['sampleCollected', 'Visited', '#BA7B00'],
    ['accepted', 'Lab Test Accepted', undefined],
    ['rejected', 'Lab Test Rejected', '#818181'],
    ['cancelled', 'Lab Test Cancelled', '#818181'],
    ['dispatched', 'Lab Test Dispatched', '#008DA3'],
    ['missingprescription', 'Missing Prescription', '#cc2311'],
    ['new_med_suggested', 'Medicines Suggested', undefined],
  ])('status %s reads "%s"', async (status, text, color) => {
    const { ctrl } = await list((t) =>
      t.server.reply('GET', 'user/bookings', 200, page([booking({ status })])),
    );
    expect([ctrl.entries[0].statusText, ctrl.entries[0].statusColor]).toEqual([text, color]);
  });

  // Five records arrive and one is "initial", so four are listed. The page still counts as full,
  // because the length of the answer is compared with 5 and not the number of entries shown.
  it('a full first page shows "Load More"; an "initial" booking is never listed but counts towards the page', async () => {
    const first = [booking(), booking({ status: 'initial' }), booking(), booking(), booking()];
    // With once, this reply serves the first request and leaves the next one to the reply scripted
    // later.
    const { t, ctrl } = await list((t) =>
      t.server.reply('GET', 'user/bookings', 200, page(first), { once: true }),
    );
    expect(ctrl.entries).toHaveLength(4);
    expect(ctrl.showLoadMore).toBe(true);
    t.server.reply('GET', 'user/bookings', 200, page([]));
    await ctrl.loadMore();
    expect(t.server.requestsTo('GET', 'user/bookings')[1].query.get('pageNo')).toBe('2');
    expect(ctrl.entries).toHaveLength(4);
    // An empty second page adds nothing and ends the loading.
    expect(ctrl.showLoadMore).toBe(false);
  });

  it('a second tap while a page is on its way is ignored: the page is added once', async () => {
    // A function and not a shared array, so the two pages hold different bookings with different
    // ids.
    const five = () => Array.from({ length: 5 }, () => booking());
    const { t, ctrl } = await list((t) =>
      t.server.reply('GET', 'user/bookings', 200, page(five()), { once: true }),
    );
    // The delay keeps the first loadMore under way while the second is called.
    t.server.reply('GET', 'user/bookings', 200, page(five()), { once: true, delayMs: 5 });
    // Neither call is awaited before both are made; awaiting the first would turn this into two
    // ordinary page loads.
    const a = ctrl.loadMore();
    const b = ctrl.loadMore();
    await Promise.all([a, b]);
    // One request for the first page and one for the second: the ignored tap sent nothing.
    expect(t.server.requestsTo('GET', 'user/bookings')).toHaveLength(2);
    expect(ctrl.entries).toHaveLength(10);
    t.server.reply('GET', 'user/bookings', 200, page([booking()]));
    await ctrl.loadMore();
    // The ignored tap must not move the page counter either, so page 3 comes next. Its single
    // booking makes 10 + 1 = 11 entries and ends the loading.
    expect(t.server.requestsTo('GET', 'user/bookings')[2].query.get('pageNo')).toBe('3');
    expect([ctrl.entries.length, ctrl.showLoadMore]).toEqual([11, false]);
  });

  it.each<[string, (t: TestBed) => void]>([
    ['no network', (t) => t.server.fail('GET', 'user/bookings')],
    ['a refusal', (t) => t.server.reply('GET', 'user/bookings', 200, { status: 'failure' })],
  ])(
    'first page fails (%s): nothing listed, no alert, no "Load More", the overlay gone',
    async (_n, script) => {
      const { t, ctrl } = await list(script);
      // moreData is still true, as no short page has been seen, yet "Load More" stays hidden while
      // the list is empty.
      expect([ctrl.entries, ctrl.moreData, ctrl.showLoadMore]).toEqual([[], true, false]);
      expect(t.ui.alerts).toEqual([]);
      expect(t.ui.loadingUp).toBe(false);
    },
  );

  it('a later page that fails leaves the list and "Load More" as they were', async () => {
    const five = Array.from({ length: 5 }, () => booking());
    const { t, ctrl } = await list((t) =>
      t.server.reply('GET', 'user/bookings', 200, page(five), { once: true }),
    );
    t.server.fail('GET', 'user/bookings', { once: true });
    await ctrl.loadMore();
    expect([ctrl.entries.length, ctrl.showLoadMore]).toEqual([5, true]);
    t.server.reply('GET', 'user/bookings', 200, page([]));
    await ctrl.loadMore();
    // The third request asks for page 2 again: a failed page does not advance the counter, so no
    // bookings are skipped.
    expect(t.server.requestsTo('GET', 'user/bookings')[2].query.get('pageNo')).toBe('2');
  });

  it('an entry leads to its detail', async () => {
    const { t, ctrl } = await list((t) =>
      t.server.reply('GET', 'user/bookings', 200, page([booking({ _id: 'X9' })])),
    );
    await ctrl.open(ctrl.entries[0].id);
    expect(t.nav.lastGo()).toEqual({ id: 'app.laborder', params: { bookingId: 'X9' }, options: {} });
  });
});

describe('progress of a booking', () => {
  // Flattens the steps into short texts: a marker becomes two dots and its state, a labelled step
  // its label and state.
  const row = (status: string, home: boolean) =>
    progressOf(status, home).items.map((i) =>
      i.kind === 'marker' ? `..${i.state}` : `${i.label}:${i.state}`,
    );

  // The marker before a step is done once that step is reached, including a failed one. Home
  // collection changes just the label of the middle step, "Sample Collected" or "Visited".
  // Rejected and cancelled replace the remaining steps with one failed step, and statuses without
  // a progress display give an empty list.
  it.each([
    ['submitted', true, ['Booked:done', '..todo', 'Sample Collected:todo', '..todo', 'Completed:todo']],
    ['sampleCollected', true, ['Booked:done', '..done', 'Sample Collected:done', '..todo', 'Completed:todo']],
    ['sampleCollected', false, ['Booked:done', '..done', 'Visited:done', '..todo', 'Completed:todo']],
    ['completed', false, ['Booked:done', '..done', 'Visited:done', '..done', 'Completed:done']],
    ['rejected', true, ['Booked:done', '..done', 'Rejected:failed']],
    ['cancelled', false, ['Booked:done', '..done', 'Cancelled:failed']],
    ['accepted', true, []],
    ['initial', true, []],
  ])('%s (home collection %s)', (status, home, expected) => {
    expect(row(status, home)).toEqual(expected);
  });

  // sampleCollected has steps but no message, so a caller must expect undefined.
  it.each([
    ['submitted', 'Your lab test has been booked.'],
    ['sampleCollected', undefined],
    ['completed', 'Your lab booking has been completed.'],
    ['rejected', 'Your lab booking has been rejected by laboratory.'],
    ['cancelled', 'Your have cancelled the lab booking.'],
  ])('message of %s', (status, message) => {
    expect(progressOf(status, true).message).toBe(message);
  });
});

describe('Lab Test detail', () => {
  // Takes either a booking, which the server then returns under its own id, or a script for the
  // failure cases. Such scripts must answer for the id B404, because that is what the controller
  // asks for.
  async function detail(b: Booking | ((t: TestBed) => void)) {
    const t = testServices();
    if (typeof b === 'function') b(t);
    else t.server.reply('GET', `user/booking/${b._id}`, 200, { status: 'success', booking: b });
    const id = typeof b === 'function' ? 'B404' : b._id;
    const ctrl = new LabOrderCtrl(t.services, { bookingId: id });
    await ctrl.init();
    return { t, ctrl };
  }

  // The discount row carries the positive amount 50; it is the calculation of the payable that
  // subtracts it.
  it('shows the booking: appointment, payable 800 - 50 + 100 = 850, the price rows, the tests', async () => {
    const { t, ctrl } = await detail(booking());
    expect(t.platform.analytics.views).toEqual(['Lab Order Page']);
    expect(ctrl.appointment).toBe('Jun 12th 2026, 7:00 AM - 8:00 AM');
    expect(ctrl.payable).toBe(850);
    expect(ctrl.priceRows).toEqual([
      { label: 'Sub Total', amount: 800 },
      { label: 'Collection Charges', amount: 100 },
      { label: 'Discount', amount: 50 },
    ]);
    expect([ctrl.showPayableRow, ctrl.canCancel, ctrl.showRatingForm, ctrl.showYourRating]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(ctrl.tests.map((x) => x.name)).toEqual(['Complete Blood Count', 'Lipid Profile']);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('without created_at there is no appointment line; zero amounts give no rows', async () => {
    // The slot times are still set here, so the missing appointment comes from created_at alone.
    // With the three amounts at 0 the payable is the number 0 and not undefined, and its row is
    // hidden.
    const { ctrl } = await detail(
      booking({ created_at: undefined, billAmount: 0, discount: 0, collectionCharges: 0 }),
    );
    expect([ctrl.appointment, ctrl.priceRows, ctrl.showPayableRow, ctrl.payable]).toEqual([
      undefined,
      [],
      false,
      0,
    ]);
  });

  // A reason the controller knows is shown; other text from the lab gives undefined and so does
  // not reach the screen.
  it.each([
    ['Medicine Unavailable', 'Medicine Unavailable'],
    ['Lab closed for Diwali', undefined],
  ])('a rejection with the reason "%s" shows %s', async (reason, shown) => {
    const { ctrl } = await detail(booking({ status: 'rejected', reason }));
    expect(ctrl.rejectReason).toBe(shown);
  });

  // Cancelling is possible before the sample is collected, which includes "accepted", although
  // that status has no progress steps.
  it.each([
    ['submitted', true],
    ['accepted', true],
    ['sampleCollected', false],
    ['completed', false],
    ['cancelled', false],
  ])('"CANCEL BOOKING" for %s: %s', async (status, shown) => {
    const { ctrl } = await detail(booking({ status }));
    expect(ctrl.canCancel).toBe(shown);
  });

  // The 404 shows the general text and not the server's own "Booking not found". A refusal on HTTP
  // 200 leaves the screen empty without an alert, hence undefined in the last row.
  it.each<[string, (t: TestBed) => void, { title: string; text: string } | undefined]>([
    [
      "another customer's booking",
      (t) =>
        t.server.reply('GET', 'user/booking/B404', 404, { status: 'failure', error: 'Booking not found' }),
      { title: 'Please retry!', text: 'Unable to get order details' },
    ],
    [
      'no network',
      (t) => t.server.fail('GET', 'user/booking/B404'),
      { title: 'Please retry!', text: 'Unable to get order details' },
    ],
    [
      'a refusal on HTTP 200',
      (t) => t.server.reply('GET', 'user/booking/B404', 200, { status: 'failure' }),
      undefined,
    ],
  ])('%s: the screen stays without a booking', async (_n, script, alert) => {
    const { t, ctrl } = await detail(script);
    expect(ctrl.booking).toBeUndefined();
    expect(t.ui.lastAlert()).toEqual(alert);
    // The derived values have to work without a booking, giving false or empty lists instead of
    // throwing.
    expect([ctrl.canCancel, ctrl.showRatingForm, ctrl.tests, ctrl.prescriptions]).toEqual([
      false,
      false,
      [],
      [],
    ]);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('the telephone icon dials the lab; a prescription thumbnail opens the photo viewer on its picture', async () => {
    const { t, ctrl } = await detail(
      booking({ medicineCart: { prescriptions: ['https://media.test/p/1', 'https://media.test/p/2'] } }),
    );
    // dial takes no argument: the number is the primaryContact of the loaded booking's lab.
    ctrl.dial();
    expect(t.platform.outside.calls).toEqual(['9845012345']);
    expect(ctrl.prescriptions).toEqual(['https://media.test/p/1', 'https://media.test/p/2']);
    ctrl.openPhoto('https://media.test/p/2');
    // The viewer is found by its key, and its picture must be the one tapped and not the first of
    // the list.
    const viewer = t.ui.modals.find((m) => m.key === 'photoViewer')!;
    expect([viewer.isShown, (viewer.ctrl as { picture?: string }).picture]).toEqual([
      true,
      'https://media.test/p/2',
    ]);
  });

  // Both dialogs are there to be removed although neither was opened, so dispose has to run
  // whenever the screen is left.
  it('leaving the screen removes the reasons dialog and the photo viewer', async () => {
    const { t, ctrl } = await detail(booking());
    ctrl.dispose();
    expect(t.ui.modals.map((m) => [m.key, m.removed])).toEqual([
      ['cancelReasons', true],
      ['photoViewer', true],
    ]);
  });

  describe('cancel', () => {
    // Loads a submitted booking and opens the reasons dialog. The booking is returned too, since
    // its id is needed to script the cancel request.
    async function cancelling() {
      const b = booking();
      const r = await detail(b);
      r.ctrl.openCancel();
      const dialog = r.t.ui.modals.find((m) => m.key === 'cancelReasons')!;
      return { ...r, b, dialog };
    }

    it('the dialog offers the four reasons; without a choice "Cancel Order" asks for one and sends nothing', async () => {
      const { t, ctrl, dialog } = await cancelling();
      expect(dialog.isShown).toBe(true);
      expect(ctrl.cancelReasons).toEqual([
        'Entered wrong address',
        'Entered wrong lab tests',
        'Changed my mind',
        'Other',
      ]);
      // No reason has been chosen at this point, so the call has to stop before any request.
      await ctrl.cancelOrder();
      expect(t.ui.alerts).toEqual([
        { title: 'Incomplete Information!', text: 'Please select reason for cancellation of order.' },
      ]);
      expect(t.server.requestsTo('PUT', 'user/booking/*')).toEqual([]);
      ctrl.closeCancelReasons();
      // Closing the dialog also resets the chosen reason to '', so the next opening starts without
      // one.
      expect([dialog.isShown, ctrl.cancelReason]).toEqual([false, '']);
    });

    it('with a reason: "Cancelling Order...", the reason sent, the dialog closed and the booking reloaded', async () => {
      const { t, ctrl, b, dialog } = await cancelling();
      ctrl.chooseCancelReason('Changed my mind');
      t.server.reply('PUT', `user/booking/${b._id}/cancel`, 200, { status: 'success' });
      // Scripted before cancelOrder, because the reload happens inside it. From here on the server
      // reports the booking as cancelled.
      t.server.reply('GET', `user/booking/${b._id}`, 200, {
        status: 'success',
        booking: { ...b, status: 'cancelled' },
      });
      await ctrl.cancelOrder();
      expect(t.server.requestsTo('PUT', `user/booking/${b._id}/cancel`)[0].body).toEqual({
        reason: 'Changed my mind',
      });
      // The overlay is already gone when cancelOrder returns, so the test looks at the recorded
      // texts.
      expect(t.ui.loadingTexts).toContain('Cancelling Order...');
      expect([dialog.isShown, ctrl.status, ctrl.canCancel, t.ui.loadingUp]).toEqual([
        false,
        'cancelled',
        false,
        false,
      ]);
      expect(ctrl.progress.message).toBe('Your have cancelled the lab booking.');
    });

    // A refusal on HTTP 200 gets a different text from a connection failure or a 503. The booking
    // is not reloaded into another status, and the chosen reason remains, so the user can try
    // again at once.
    it.each<[string, (t: TestBed, id: string) => void, { title: string; text: string }, boolean]>([
      [
        'a refusal on HTTP 200',
        (t, id) => t.server.reply('PUT', `user/booking/${id}/cancel`, 200, { status: 'failure' }),
        { title: 'Try again!', text: 'Please try to cancel your order again.' },
        true,
      ],
      [
        'no network',
        (t, id) => t.server.fail('PUT', `user/booking/${id}/cancel`),
        { title: 'Try again!', text: 'We had some trouble while connecting.' },
        true,
      ],
      [
        'a server error',
        (t, id) => t.server.reply('PUT', `user/booking/${id}/cancel`, 503, {}),
        { title: 'Try again!', text: 'We had some trouble while connecting.' },
        true,
      ],
    ])('%s: the alert, the dialog stays open with the reason chosen', async (_n, script, alert, open) => {
      const { t, ctrl, b, dialog } = await cancelling();
      ctrl.chooseCancelReason('Other');
      script(t, b._id);
      await ctrl.cancelOrder();
      expect(t.ui.lastAlert()).toEqual(alert);
      expect([dialog.isShown, ctrl.cancelReason, ctrl.status, t.ui.loadingUp]).toEqual([
        open,
        'Other',
        'submitted',
        false,
      ]);
    });

    // A 409 is treated differently from the other failures: the server's own text is shown, the
    // dialog closes and the booking is fetched again. Keeping the dialog open would offer a
    // cancellation that is no longer possible.
    it("in the wrong status (the lab collected the sample meanwhile): the server's reason, then the booking as it is now", async () => {
      const { t, ctrl, b, dialog } = await cancelling();
      ctrl.chooseCancelReason('Other');
      t.server.reply('PUT', `user/booking/${b._id}/cancel`, 409, {
        status: 'failure',
        error: 'This booking can no longer be cancelled.',
      });
      t.server.reply('GET', `user/booking/${b._id}`, 200, {
        status: 'success',
        booking: { ...b, status: 'sampleCollected' },
      });
      await ctrl.cancelOrder();
      expect(t.ui.lastAlert()).toEqual({
        title: 'Try again!',
        text: 'This booking can no longer be cancelled.',
      });
      expect([dialog.isShown, ctrl.status, ctrl.canCancel]).toEqual([false, 'sampleCollected', false]);
    });
  });

  describe('rating', () => {
    it('a completed booking without a rating asks for one; Submit needs a star, then sends it with an empty comment', async () => {
      const b = booking({ status: 'completed' });
      const { t, ctrl } = await detail(b);
      expect([ctrl.showRatingForm, ctrl.canSubmitRating, ctrl.question.text]).toEqual([
        true,
        false,
        'Rate your expreience',
      ]);
      // Called without a star on purpose: the method itself refuses, so it does not rely on a
      // disabled button.
      await ctrl.submitRating();
      expect(t.server.requestsTo('PUT', 'user/booking/*')).toEqual([]);
      ctrl.setRating(4);
      t.server.reply('PUT', `user/booking/${b._id}/feedback`, 200, { status: 'success' });
      await ctrl.submitRating();
      expect(t.server.requestsTo('PUT', `user/booking/${b._id}/feedback`)[0].body).toEqual({
        rating: 4,
        comment: '',
      });
      expect(t.ui.loadingTexts).toContain('Submitting feedback...');
      // After a successful submit, rated alone hides the form; the booking is not expected to
      // carry the rating yet.
      expect([ctrl.rated, ctrl.showRatingForm, t.ui.loadingUp]).toEqual([true, false, false]);
    });

    it('a booking rated 4 earlier shows four stars and no form', async () => {
      // The earlier rating is read from creatorFeedback, whose presence also decides between the
      // form and the stars.
      const { ctrl } = await detail(booking({ status: 'completed', creatorFeedback: { rating: 4 } }));
      expect([ctrl.showRatingForm, ctrl.showYourRating, ctrl.earlierRating]).toEqual([false, true, 4]);
    });

    // The refusal on HTTP 200 raises no alert, a 500 gives the general text and a 409 the server's
    // own. In the last case the server still returns the booking without a rating, so the three
    // stars stay chosen.
    it.each<[string, number, object, { title: string; text: string } | undefined]>([
      ['a refusal on HTTP 200', 200, { status: 'failure' }, undefined],
      ['a server error', 500, {}, { title: 'Please retry!', text: 'Unable to submit your rating.' }],
      [
        'rated meanwhile',
        409,
        { status: 'failure', error: 'A booking can be rated once, after it is completed.' },
        { title: 'Please retry!', text: 'A booking can be rated once, after it is completed.' },
      ],
    ])('%s: no thanks, the stars kept', async (_n, status, body, alert) => {
      const b = booking({ status: 'completed' });
      const { t, ctrl } = await detail(b);
      ctrl.setRating(3);
      t.server.reply('PUT', `user/booking/${b._id}/feedback`, status, body);
      await ctrl.submitRating();
      await settle();
      expect([ctrl.rated, ctrl.question.rating, t.ui.lastAlert(), t.ui.loadingUp]).toEqual([
        false,
        3,
        alert,
        false,
      ]);
    });

    // The user picked 5, but the reloaded booking holds 2 from elsewhere. The stored rating wins:
    // the form goes away and 2 is shown.
    it('rated meanwhile elsewhere: after the reason the booking is reloaded and shows the rating', async () => {
      const b = booking({ status: 'completed' });
      const { t, ctrl } = await detail(b);
      ctrl.setRating(5);
      t.server.reply('PUT', `user/booking/${b._id}/feedback`, 409, {
        status: 'failure',
        error: 'A booking can be rated once, after it is completed.',
      });
      t.server.reply('GET', `user/booking/${b._id}`, 200, {
        status: 'success',
        booking: { ...b, creatorFeedback: { rating: 2 } },
      });
      await ctrl.submitRating();
      expect([ctrl.showRatingForm, ctrl.showYourRating, ctrl.earlierRating]).toEqual([false, true, 2]);
    });
  });
});
