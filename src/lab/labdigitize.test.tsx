// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import type { PhotoViewer } from '../shell/PhotoViewer';
import { LabDigitizeCtrl } from './LabDigitizeCtrl';
import LabDigitize from './labdigitize';
import DigiConfirm from './digiconfirm';
import { DigiConfirmCtrl } from './DigiConfirmCtrl';

// Unmounts what the last test rendered, so a role or text query in the next test cannot match
// leftover elements.
afterEach(cleanup);

/**
 * Builds a fresh object on each call, so comparisons against photo(n) go by content, not identity.
 */
const photo = (n: number) => ({ url: `blob:page-${n}`, fileName: `page-${n}.jpg` });

describe('lab prescription upload layout', () => {
  it('puts "ADD MORE" first, then each photo with its trash icon; a photo opens in the viewer', () => {
    const t = testServices();
    const ctrl = new LabDigitizeCtrl(t.services);
    ctrl.photos.push(photo(1), photo(2));
    const { container, getByRole } = showLayout(t.services, LabDigitize, ctrl);
    // Takes direct children only: the add tile and one wrapper per photo, not the buttons nested
    // inside the wrappers.
    const cells = [...container.querySelectorAll('.qv-digi-grid > *')];
    // A photo cell holds just an image and icons, so its text is empty and the image's src is used
    // instead; the add tile yields its own text. The expected list therefore checks order and kind
    // together.
    expect(cells.map((c) => c.textContent || c.querySelector('img')?.getAttribute('src'))).toEqual(['ADD MORE', 'blob:page-1', 'blob:page-2']);
    fireEvent.click(getByRole('button', { name: 'Prescription photo 2' }));
    // Labels count from 1 and the controller's indexes from 0, so "photo 2" calls showPhoto(1),
    // which is page-2.
    expect((t.ui.modals.find((m) => m.key === 'photoViewer')!.ctrl as PhotoViewer).picture).toBe('blob:page-2');
    fireEvent.click(getByRole('button', { name: 'Remove prescription photo 1' }));
    expect(ctrl.photos).toEqual([photo(2)]);
  });

  it('shows the place in the location field; the field and "EDIT" both open the place search', () => {
    const t = testServices();
    const search = vi.fn(async () => undefined);
    // Replaced before the controller is built, so the stub is in place whenever the controller
    // reads it.
    t.services.navigation.showCustomLocationDlg = search;
    const ctrl = new LabDigitizeCtrl(t.services);
    ctrl.location = { address: 'Koramangala, Bengaluru', lat: 12.93, lng: 77.62 };
    const { getByRole, getByText } = showLayout(t.services, LabDigitize, ctrl);
    const field = getByRole('textbox', { name: 'Search location' }) as HTMLInputElement;
    expect([field.value, field.placeholder]).toEqual(['Koramangala, Bengaluru', 'Search location']);
    fireEvent.click(field);
    fireEvent.click(getByText('EDIT'));
    // One call per click. Nothing is awaited before this check, so searchLocation has to reach the
    // dialog synchronously within the click.
    expect(search).toHaveBeenCalledTimes(2);
  });
});

describe('lab prescription thank-you layout', () => {
  it('thanks and leads to the prescriptions as a new root', () => {
    const t = testServices();
    const ctrl = new DigiConfirmCtrl(t.services);
    ctrl.init();
    const { getByText } = showLayout(t.services, DigiConfirm, ctrl);
    expect(getByText('CONGRATULATIONS!')).toBeTruthy();
    expect(
      getByText(
        "Your prescription has been sent to diagnostic labs for the best quotes. For more details please visit 'Prescription' section.",
      ),
    ).toBeTruthy();
    fireEvent.click(getByText('Go to prescriptions'));
    // An exact list: a second recorded view, or one under another name, would fail here.
    expect(t.platform.analytics.views).toEqual(['Lab Digi Confirm']);
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.digitizations', options: { reload: true, historyRoot: true } });
  });
});
