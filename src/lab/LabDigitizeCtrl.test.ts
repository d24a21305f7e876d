/*
 * Drives LabDigitizeCtrl over a bed of fake services, from finding a place, through adding photos,
 * to sending them with "CONFIRM". The screen builder plugs in a location lookup with a chosen
 * outcome and an upload call that records its arguments and returns a promise left open. Tests of
 * a send therefore start confirm() without awaiting it, let pending promises run with settle(),
 * end the uploads by hand and then await the result. The clock is faked, so the overlay delay
 * passes when a test advances it. Results are read from recorded requests, alerts, navigation and
 * overlay state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import { deferred, settle } from '../test/async';
import type { Photo } from '../platform/types';
import type { PhotoUploadOptions, PhotoSource } from '../server/orvia';
import { HttpFailure, type Reply } from '../server/reply';
import type { LocationRecord } from '../location/types';
import type { PhotoViewer } from '../shell/PhotoViewer';
import type { Ui } from '../ui/types';
import { CAMERA_FAILED, LabDigitizeCtrl, NO_PHOTO, NO_PLACE, progressText, UPLOADING } from './LabDigitizeCtrl';

const KORAMANGALA: LocationRecord = { address: 'Koramangala, Bengaluru', lat: 12.9352, lng: 77.6245 };
/**
 * Builds a new photo at every call, so expectations such as toEqual([page(1)]) match by content
 * and not by identity.
 */
const page = (n: number): Photo => ({ url: `blob:page-${n}`, fileName: `page-${n}.jpg`, blob: new Blob(['jpeg']) });

/**
 * One captured upload call. `o` holds the controller's own progress callback and abort signal, so
 * a test can report progress and check for an abort; `done` settles the promise uploadAll is
 * waiting on.
 */
interface Upload {
  presId: string;
  photo: PhotoSource;
  o: PhotoUploadOptions;
  done: ReturnType<typeof deferred<Reply>>;
}

/** The screen over a test bed whose uploads the test ends by hand. */
function screen(o: { location?: LocationRecord | Error | undefined } = { location: KORAMANGALA }) {
  const t = testServices();
  t.services.shell.installLoadingHandlers();
  const uploads: Upload[] = [];
  // The controller looks this method up on `orvia` at the moment it uploads, so replacing it on
  // the service object is enough.
  t.services.orvia.uploadLabPrescription = (presId, photo, opts = {}) => {
    const done = deferred<Reply>();
    uploads.push({ presId: String(presId), photo, o: opts, done });
    // Mimics a request cut off by its signal. Without the rejection, dispose() would leave the
    // uploads open and an awaited confirm() would not end.
    opts.signal?.addEventListener('abort', () => done.reject(new HttpFailure(0, undefined, false, true)));
    return done.promise;
  };
  // An Error stands for a failed lookup and undefined for no location. The Koramangala default
  // applies when screen() gets no argument at all, so `{ location: undefined }` really means no
  // place.
  t.services.navigation.getUserLocation = async () => {
    if (o.location instanceof Error) throw o.location;
    return o.location;
  };
  const ui: Ui = t.ui;
  // The spy still calls the real method, so `loadingUp` stays correct while the texts are
  // recorded.
  const shown = vi.spyOn(ui, 'showLoading');
  /** The texts the overlay was shown with, in order. */
  const overlayTexts = () => shown.mock.calls.flatMap(([o]) => (o?.text ? [o.text] : []));
  const ctrl = new LabDigitizeCtrl(t.services);
  return { t, ctrl, uploads, overlayTexts };
}

/**
 * The id in the creation reply must match the one in the digitize path, since the controller
 * builds the second request from the first reply.
 */
function serverAccepts(t: TestBed, id = 'p1') {
  t.server.reply('POST', 'user/pres', 200, { status: 'success', pres: { _id: id, status: 'initial' } });
  t.server.reply('PUT', `user/pres/${id}/digitize`, 200, { status: 'success' });
}

const reply = (): Reply => ({ status: 200, data: { status: 'success' } });

/** A screen with two photos and a usable place, ready for "CONFIRM". */
async function ready() {
  const s = screen();
  // init() has to run first: it sets hasPlace, and without that confirm() would stop at the
  // NO_PLACE alert.
  await s.ctrl.init();
  s.ctrl.photos.push(page(1), page(2));
  serverAccepts(s.t);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('lab prescription upload: the place', () => {
  it.each<[string, LocationRecord | Error | undefined, string, boolean]>([
    ['a usable location', KORAMANGALA, 'Koramangala, Bengaluru', true],
    ['a location without coordinates', { address: 'Somewhere', lat: 0, lng: 0 }, 'Somewhere', false],
    ['no location', undefined, '', false],
    ['a failed lookup', new Error('location off'), '', false],
  ])('at creation, %s', async (_name, location, address, usable) => {
    // An unusable location still fills the address field, as "Somewhere" shows, but it neither
    // sets hasPlace nor writes labsearchloc.
    const { t, ctrl } = screen({ location });
    await ctrl.init();
    expect(t.platform.analytics.views).toEqual(['Add Lab Pres']);
    expect(ctrl.address).toBe(address);
    expect(ctrl.hasPlace).toBe(usable);
    expect(t.services.appState.labsearchloc).toEqual(usable ? { lat: 12.9352, lng: 77.6245 } : undefined);
  });

  it('takes a place picked in the dialog, and keeps the last one when the dialog is cancelled', async () => {
    const { t, ctrl } = screen({ location: undefined });
    // The first dialog call yields a place and the second yields undefined, which is how a
    // cancelled dialog reaches takeLocation.
    const picked: (LocationRecord | undefined)[] = [KORAMANGALA, undefined];
    const dialog = vi.fn(async () => picked.shift());
    t.services.navigation.showCustomLocationDlg = dialog;
    await ctrl.init();
    await ctrl.searchLocation();
    await ctrl.searchLocation();
    expect(dialog).toHaveBeenCalledWith({ mShowGPSDialog: true });
    expect([ctrl.address, ctrl.hasPlace, t.services.appState.labsearchloc]).toEqual([
      'Koramangala, Bengaluru',
      true,
      { lat: 12.9352, lng: 77.6245 },
    ]);
  });
});

describe('lab prescription upload: photos', () => {
  it('offers the camera and the gallery in a sheet that closes by itself after 15 s', async () => {
    const { t, ctrl } = screen();
    await ctrl.addMore();
    expect(t.ui.sheets).toEqual([
      {
        title: 'Upload From',
        buttons: [
          { text: 'Camera', icon: expect.any(String) },
          { text: 'Gallery', icon: expect.any(String) },
        ],
        cancelText: 'Cancel',
        autoCloseMs: 15000,
      },
    ]);
    // No answer was queued for the sheet, so addMore() ends without reaching the camera.
    expect(t.platform.camera.calls).toBe(0);
  });

  it('appends a photo taken and one picked, in that order; the gallery gives one at a time', async () => {
    const { t, ctrl } = screen();
    t.platform.camera.photos = [page(1), page(2), page(3)];
    // Answers are button indexes: 0 picks the camera for the first addMore(), 1 the gallery for
    // the second. With three photos on offer, page 3 stays unused because pickPhotos is asked for
    // one.
    t.ui.answerSheet(0).answerSheet(1);
    await ctrl.addMore();
    await ctrl.addMore();
    expect(ctrl.photos.map((p) => p.url)).toEqual(['blob:page-1', 'blob:page-2']);
    expect(t.ui.alerts).toEqual([]);
  });

  // Both failures are caught, but just the camera's raises an alert; a gallery rejection counts as
  // nothing chosen.
  it.each([
    ['the camera', 0, [{ title: CAMERA_FAILED, text: '' }]],
    ['the gallery', 1, []],
  ])('a failure of %s leaves the photos as they were', async (_name, button, alerts) => {
    const { t, ctrl } = screen();
    ctrl.photos.push(page(1));
    t.platform.camera.error = new Error('cancelled');
    t.ui.answerSheet(button);
    await ctrl.addMore();
    expect(ctrl.photos).toEqual([page(1)]);
    expect(t.ui.alerts).toEqual(alerts);
  });

  it('shows a photo in the viewer and removes the one whose trash icon is tapped', () => {
    const { t, ctrl } = screen();
    ctrl.photos.push(page(1), page(2), page(3));
    ctrl.showPhoto(1);
    const viewer = t.ui.modals.find((m) => m.key === 'photoViewer')!;
    expect([viewer.isShown, (viewer.ctrl as PhotoViewer).picture]).toEqual([true, 'blob:page-2']);
    // Removal goes by position: taking out index 1 moves page 3 from index 2 to index 1.
    ctrl.removePhoto(1);
    expect(ctrl.photos.map((p) => p.url)).toEqual(['blob:page-1', 'blob:page-3']);
  });
});

describe('lab prescription upload: "CONFIRM"', () => {
  it.each<[string, (s: ReturnType<typeof screen>) => Promise<void>, { title: string; text: string }]>([
    ['without photos', async () => {}, { title: '', text: NO_PHOTO }],
    [
      'after the only photo was removed',
      async ({ ctrl }) => {
        ctrl.photos.push(page(1));
        ctrl.removePhoto(0);
      },
      { title: '', text: NO_PHOTO },
    ],
    [
      'with photos but no usable place on this screen',
      async ({ ctrl, t }) => {
        ctrl.photos.push(page(1));
        // A place left in the shared state by something else is not enough. confirm() also
        // requires hasPlace, which stays false here because this screen's own lookup found
        // nothing.
        t.services.appState.labsearchloc = { lat: 12.9, lng: 77.6 };
      },
      NO_PLACE,
    ],
  ])('%s: an alert, and nothing is sent', async (_name, arrange, alert) => {
    const s = screen({ location: undefined });
    await s.ctrl.init();
    // The arrangement runs after init(), so the lookup cannot overwrite what it sets up.
    await arrange(s);
    await s.ctrl.confirm();
    expect(s.t.ui.alerts).toEqual([alert]);
    expect(s.t.server.requests).toEqual([]);
  });

  it('creates the prescription, uploads every photo at once to it, asks for it to be read, and thanks', async () => {
    const { t, ctrl, uploads } = await ready();
    const confirmed = ctrl.confirm();
    await settle();
    expect(t.server.requestsTo('POST', 'user/pres')[0].body).toEqual({});
    // Both uploads are recorded while neither has ended, which proves they run side by side and
    // not one after the other.
    expect(uploads.map((u) => [u.presId, u.photo])).toEqual([
      ['p1', page(1)],
      ['p1', page(2)],
    ]);
    expect(t.server.requestsTo('PUT', 'user/pres/p1/digitize')).toEqual([]);
    // The second upload ends first on purpose: the digitize request must wait for the slowest
    // photo, whatever the order of completion.
    uploads[1].done.resolve(reply());
    await settle();
    expect(t.server.requestsTo('PUT', 'user/pres/p1/digitize')).toEqual([]);
    uploads[0].done.resolve(reply());
    await confirmed;
    expect(t.server.requestsTo('PUT', 'user/pres/p1/digitize')[0].body).toEqual({ category: 'lab', lat: 12.9352, lng: 77.6245 });
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.digiconfirm', options: { reload: true, historyRoot: true } });
    expect([ctrl.presId, t.ui.alerts, t.ui.loadingUp]).toEqual(['p1', [], false]);
  });

  it('shows "Uploading Prescriptions..." after 100 ms, then each report of a file as its share sent', async () => {
    const { ctrl, uploads, overlayTexts, t } = await ready();
    const confirmed = ctrl.confirm();
    await settle();
    // One millisecond short of OVERLAY_DELAY_MS the overlay must still be down; the next tick
    // brings it up.
    vi.advanceTimersByTime(99);
    expect(t.ui.loadingUp).toBe(false);
    vi.advanceTimersByTime(1);
    expect([t.ui.loadingUp, overlayTexts()]).toEqual([true, [UPLOADING]]);
    uploads[0].o.onProgress!(0.5, 512, 1024);
    // The text comes from the byte counts, not from the fraction: 1000 / 3001 is 33.3 percent,
    // floored to 33.
    uploads[1].o.onProgress!(0.333, 1000, 3001);
    // A report shows the general text and then its percentage, hence two entries per report.
    // slice(1) drops the one the timer showed.
    expect(overlayTexts().slice(1)).toEqual([UPLOADING, '50% Complete', UPLOADING, '33% Complete']);
    uploads.forEach((u) => u.done.resolve(reply()));
    await confirmed;
    expect(t.ui.loadingUp).toBe(false);
  });

  it('uploads that end within 100 ms never show the overlay', async () => {
    const { ctrl, uploads, t, overlayTexts } = await ready();
    const confirmed = ctrl.confirm();
    await settle();
    uploads.forEach((u) => u.done.resolve(reply()));
    await settle();
    // Running well past the delay after the uploads have ended proves that uploadAll cleared its
    // timer; a timer left behind would raise an overlay nobody takes down.
    vi.advanceTimersByTime(1000);
    await confirmed;
    expect([overlayTexts(), t.ui.loadingUp]).toEqual([[], false]);
    expect(t.nav.lastGo()?.id).toBe('app.digiconfirm');
  });

  it('a failed upload hides the overlay; the others go on and the reading is still asked for', async () => {
    const { ctrl, uploads, t } = await ready();
    const confirmed = ctrl.confirm();
    await settle();
    vi.advanceTimersByTime(100);
    uploads[0].done.reject(new HttpFailure(413, { status: 'failure' }));
    await settle();
    expect(t.ui.loadingUp).toBe(false);
    // A later report from the surviving upload brings the overlay back after the failure took it
    // down.
    uploads[1].o.onProgress!(1, 10, 10);
    expect(t.ui.loadingUp).toBe(true);
    uploads[1].done.resolve(reply());
    await confirmed;
    // A failed photo does not reject uploadAll, so confirm() carries on to the digitize request.
    expect(t.server.requestsTo('PUT', 'user/pres/p1/digitize')).toHaveLength(1);
    expect(t.nav.lastGo()?.id).toBe('app.digiconfirm');
    expect(t.ui.alerts).toEqual([]);
  });

  it.each<[string, (t: TestBed) => void, number]>([
    ['the prescription cannot be created', (t) => t.server.fail('POST', 'user/pres'), 0],
    ['the reply names no prescription', (t) => t.server.reply('POST', 'user/pres', 200, { status: 'failure' }), 0],
    ['the reading cannot be asked for', (t) => t.server.reply('PUT', 'user/pres/p1/digitize', 500, { status: 'failure' }), 2],
  ])('when %s, nothing is shown and the screen stays with its photos', async (_name, arrange, uploadCount) => {
    const { ctrl, uploads, t } = await ready();
    // Runs after ready() has scripted the successful replies, so it replaces the one under test.
    arrange(t);
    const confirmed = ctrl.confirm();
    await settle();
    // In the first two cases no upload has started and this loop does nothing; in the third the
    // uploads must end before the digitize request can fail.
    uploads.forEach((u) => u.done.resolve(reply()));
    await confirmed;
    expect([uploads.length, t.ui.alerts, t.nav.calls, ctrl.photos.length, t.ui.loadingUp]).toEqual([uploadCount, [], [], 2, false]);
  });

  it('ignores a second tap while a prescription is being sent', async () => {
    const { ctrl, uploads, t } = await ready();
    const first = ctrl.confirm();
    // Returns at once, because the first call sets `sending` before it reaches its first await.
    await ctrl.confirm();
    await settle();
    uploads.forEach((u) => u.done.resolve(reply()));
    await first;
    expect(t.server.requestsTo('POST', 'user/pres')).toHaveLength(1);
    expect(uploads).toHaveLength(2);
  });

  it('leaving the screen ends its uploads and its overlay, and asks for nothing more', async () => {
    const { ctrl, uploads, t } = await ready();
    const confirmed = ctrl.confirm();
    await settle();
    vi.advanceTimersByTime(100);
    expect(t.ui.loadingUp).toBe(true);
    // The abort rejects both uploads, uploadAll settles, and confirm() then sees `disposed` and
    // returns before the digitize request.
    ctrl.dispose();
    await confirmed;
    expect(uploads.every((u) => u.o.signal?.aborted)).toBe(true);
    expect(t.ui.loadingUp).toBe(false);
    expect(t.server.requestsTo('PUT', 'user/pres/p1/digitize')).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.modals.every((m) => m.removed)).toBe(true);
  });
});

describe('progress text', () => {
  it.each([
    [0, 100, '0% Complete'],
    [999, 1000, '99% Complete'],
    [1000, 1000, '100% Complete'],
    [5, 0, UPLOADING],
  ])('%i of %i bytes: %s', (loaded, total, text) => {
    // Rounding down keeps 999 of 1000 at 99%, so 100% appears when all bytes are sent. A total of
    // 0 falls back to the general text and avoids a division by zero.
    expect(progressText(loaded, total)).toBe(text);
  });
});
