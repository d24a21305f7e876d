// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { clearInputs, fields, fixed, inputs, type, typed } from '../test/recordedInputs';
import { AddressCtrl } from './AddressCtrl';
import Address from './address';

// Vitest hoists this call above the imports, so the address layout is loaded with the recording
// inputs in place of the real form controls.
vi.mock('../ui/formControls', () => import('../test/recordedInputs'));

// Clears the recorded inputs along with the rendered page, so that fields() and inputs() describe
// one test's render only.
afterEach(() => {
  cleanup();
  clearInputs();
});

describe('form layouts', () => {
  it('"Complete Address" shows the picked place and passes typing to the form', () => {
    const t = testServices();
    t.services.appState.address = {
      add_1: '12',
      subLocality: 'Indiranagar',
      admin_1: 'Bengaluru',
      pinCode: '560038',
    };
    // Built after the address is put in appState, since the form is expected to start from it.
    const ctrl = new AddressCtrl(t.services);
    render(<Address ctrl={ctrl} />);
    expect(fields()).toEqual([
      { ...typed, label: 'House No / Flat No', placeholder: 'House No/ Flat No', value: '12' },
      { ...typed, label: 'Street Name / Apt Name', placeholder: 'Street Name / Apt Name', value: '' },
      { ...fixed, label: 'Area', placeholder: 'Area Name', value: 'Indiranagar' },
      { ...fixed, label: 'City', placeholder: 'City', value: 'Bengaluru - 560038' },
      { ...typed, label: 'Type', placeholder: 'Home, Work', value: '' },
    ]);
    // The two gaps skip Area and City, which are read-only.
    const [house, street, , , kind] = inputs();
    type(house, '14B');
    // A null value from the control must reach the form as an empty string.
    type(street, null);
    type(kind, 'Home');
    expect(ctrl.form).toMatchObject({ add_1: '14B', add_2: '', subLocality: 'Indiranagar', name: 'Home' });
  });
});
