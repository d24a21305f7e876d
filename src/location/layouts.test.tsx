// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastModal, testServices, type TestBed } from '../test/testServices';
import { ServicesContext } from '../ui/servicesContext';
import type { CustomLocationDlg } from './CustomLocationDlg';
import { LocationCtrl } from './LocationCtrl';
import { CURRENT_LOCATION_FAILED } from './CustomLocationDlg';
import type { LocationOptions } from './types';
import CustomLocation from './donategoogleplace';
import Locations from './locations';

afterEach(cleanup);

/**
 * Opens the dialog through the navigation service, so its controller is built from the options as
 * in the app, and then renders the layout around that controller. The modal can be looked up only
 * after the show call.
 */
function dialog(options: LocationOptions) {
  const t = testServices();
  // Not awaited: the test needs the dialog while it is still open.
  void t.services.navigation.showCustomLocationDlg(options);
  const modal = lastModal<CustomLocationDlg>(t);
  const view = render(<CustomLocation ctrl={modal.ctrl} modal={modal} />);
  return { t, dlg: modal.ctrl, ...view };
}

/**
 * Supplies the services through context for a whole screen; the dialog above is rendered without
 * this provider.
 */
function screen(t: TestBed, el: React.ReactElement) {
  return render(<ServicesContext.Provider value={t.services}>{el}</ServicesContext.Provider>);
}

describe('custom location dialog layout', () => {
  it('offers the search, "Cancel" and "Use Current Location" by default', () => {
    const { getByText } = dialog({});
    expect(getByText('Cancel')).toBeTruthy();
    expect(getByText('Use Current Location')).toBeTruthy();
  });

  it('has no "Cancel" when forced and no current-location button when hidden', () => {
    const { queryByText } = dialog({ mForceLocation: true, hideCurrentLocation: true });
    expect(queryByText('Cancel')).toBeNull();
    expect(queryByText('Use Current Location')).toBeNull();
  });

  // The state is set directly on the controller after the first render, so the rows can appear
  // only if the observers react. No search request is involved.
  it('lists the error row first, then the predictions; "Processing..." while processing', async () => {
    const { dlg, findByText, container } = dialog({});
    dlg.search.predictions = [
      { place_id: 'a', description: 'Koramangala, Bengaluru' },
      { place_id: 'b', description: 'Kormangala Road, Pune' },
    ];
    dlg.search.error = CURRENT_LOCATION_FAILED;
    dlg.processing = true;
    // Waits for the new render; reading the rows before it would find the old list.
    await findByText('Processing...');
    // Document order matters here: one error row and two predictions give three texts, the error
    // first.
    const rows = [...container.querySelectorAll('ion-item')].map((i) => i.textContent);
    expect(rows).toEqual([CURRENT_LOCATION_FAILED, 'Koramangala, Bengaluru', 'Kormangala Road, Pune']);
  });
});

describe('Favourites layout', () => {
  it('shows the empty state', async () => {
    // A stored empty list, so init() leaves nothing to show and the empty state takes the place of
    // the cards.
    const t = testServices({ store: { locations: '[]' } });
    const ctrl = new LocationCtrl(t.services);
    await ctrl.init();
    const { findByText } = screen(t, <Locations ctrl={ctrl} />);
    await findByText('Please Add Your Location');
    await findByText("You currently don't have any saved address.");
  });

  // "my home" must appear as "My Home", while the second address has no name and shows only its
  // text.
  it('shows one card per address with its capitalised name and a Delete button', async () => {
    const list = [
      { _id: 'L1', name: 'my home', textAddress: '12 MG Road' },
      { _id: 'L2', textAddress: '4 Park Street' },
    ];
    const t = testServices({ store: { locations: JSON.stringify(list) } });
    // The wildcard stands for the address id at the end of the path.
    t.server.reply('DELETE', 'user/location/*', 200, { status: 'success' });
    const ctrl = new LocationCtrl(t.services);
    await ctrl.init();
    const { findByText, getAllByText, queryByText } = screen(t, <Locations ctrl={ctrl} />);
    await findByText('My Home');
    await findByText('4 Park Street');
    // The first Delete button belongs to the first card, L1.
    fireEvent.click(getAllByText('Delete')[0]);
    // Removal waits for the server's reply, so the card is polled for until it is gone.
    await expect.poll(() => queryByText('12 MG Road')).toBeNull();
  });
});
