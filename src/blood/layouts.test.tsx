// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import { CreateBloodCtrl } from './CreateBloodCtrl';
import CreateBlood from './createblood';
import { BloodRequestCtrl } from './BloodRequestCtrl';
import BloodRequest from './bloodrequest';
import { DonorProfileCtrl } from './DonorProfileCtrl';
import DonorProfile from './donorprofile';
import { HOSPITAL } from './testing';

// Unmounts what a test rendered. Otherwise an earlier screen would stay in the document, where a
// later text query could match it, and getByText fails on two matches.
afterEach(cleanup);

describe('the form-field error marker on "Request Blood"', () => {
  it('frames each failing field and puts its message right after it; a corrected field loses both', async () => {
    // The stored place is JSON text and has to be there before the controller is built and init
    // runs.
    const t = testServices({ store: { geoLocation: JSON.stringify(HOSPITAL) } });
    const ctrl = new CreateBloodCtrl(t.services);
    ctrl.init();
    const { container } = showLayout(t.services, CreateBlood, ctrl);
    // Waiting inside act lets the state changes and the rendering they cause finish before the DOM
    // is read. The form is still unfilled here, so this attempt is what produces the marks.
    await act(() => ctrl.next());
    // Copying the matches into an array keeps hold of these six elements, so marked[1], the age
    // row, can be looked at again after its message changes.
    const marked = [...container.querySelectorAll('.qv-field.has-error')];
    expect(marked).toHaveLength(6);
    for (const row of marked) expect(row.nextElementSibling?.className).toBe('field-error');
    expect(marked[1]!.nextElementSibling?.textContent).toBe('This field is required.');
    // The text '0' is not blank, so it passes the required rule and fails the one for positive
    // numbers: the row stays marked and only its message changes.
    act(() => ctrl.set('age', '0'));
    expect(marked[1]!.nextElementSibling?.textContent).toBe('Please enter a number above 0.');
    // A valid age removes one mark, 6 to 5. Frames and message lines are counted separately
    // because either could be left behind without the other.
    act(() => ctrl.set('age', '40'));
    expect(container.querySelectorAll('.qv-field.has-error')).toHaveLength(5);
    expect(container.querySelectorAll('.field-error')).toHaveLength(5);
  });
});

describe('"Your Blood Request" layout', () => {
  it('shows the bar, the heading and a call link only for donors with a phone', () => {
    const t = testServices();
    // The request is placed in the shared app state before the controller is created. Only the
    // first of its two donors has a primaryContact.
    t.services.appState.bloodRequest = {
      _id: 'r1',
      name: 'gopal rao',
      bloodUnits: 2,
      totalDonors: 3,
      interestedDonors: 2,
      donors: [
        { user: 'u1', name: 'meena', status: 'accepted', bloodGroup: 'O+', primaryContact: '90000 00011' },
        { user: 'u2', name: 'kiran', status: 'accepted', bloodGroup: 'B+' },
      ],
    };
    const ctrl = new BloodRequestCtrl(t.services);
    const { getByText, container } = showLayout(t.services, BloodRequest, ctrl);
    expect(getByText('Request sent to 3 volunteers')).toBeTruthy();
    expect(getByText('Interested Donors')).toBeTruthy();
    const links = [...container.querySelectorAll('a[href^="tel:"]')].map((a) => a.getAttribute('href'));
    // Comparing the whole array proves two things: the space in '90000 00011' is dropped from the
    // link, and the donor without a phone adds no second link.
    expect(links).toEqual(['tel:9000000011']);
  });

  it('has no bar with no volunteers and no heading with no interested donor', () => {
    const t = testServices();
    t.services.appState.bloodRequest = { _id: 'r1', name: 'gopal', totalDonors: 0, interestedDonors: 0 };
    const ctrl = new BloodRequestCtrl(t.services);
    const { queryByText } = showLayout(t.services, BloodRequest, ctrl);
    // queryByText gives null when nothing matches, where getByText would throw, so absence can be
    // compared directly.
    expect([queryByText(/Request sent to/), queryByText('Interested Donors')]).toEqual([null, null]);
  });
});

describe('"Blood Requests" layout', () => {
  it('shows a nearby request 2500 m away as 2.5 Km, and a thanked request with its smile', async () => {
    const t = testServices();
    t.server.reply('GET', 'blood/donor/requests', 200, {
      status: 'success',
      nearbyRequests: [
        {
          _id: 'n1',
          name: 'ravi',
          bloodUnits: 1,
          dist: 2500,
          location: { address: 'City Hospital', area: 'Indiranagar' },
        },
      ],
      donorRequests: [{ _id: 's1', name: 'uma', myStatus: 'completed' }],
    });
    const ctrl = new DonorProfileCtrl(t.services);
    // Loading is awaited before the layout is shown, so both lists are filled at the first render.
    // The reply has to be registered before this call.
    await ctrl.init();
    const { getByText, getAllByText, getByLabelText } = showLayout(t.services, DonorProfile, ctrl);
    // 2500 m divided by 1000 gives the 2.5 shown.
    expect(getByText('Approx distance : 2.5 Km')).toBeTruthy();
    expect(getByText('City Hospital : Indiranagar')).toBeTruthy();
    // The lookups themselves do the checking, since each throws when its text or label is not
    // found. 'Blood Requests' is looked up with getAllByText because the layout uses it both as
    // the screen title and as a list heading.
    expect([
      getByText('Near by Requests'),
      getAllByText('Blood Requests')[0],
      getByLabelText('Thanked for donating'),
    ]).toHaveLength(3);
  });
});
