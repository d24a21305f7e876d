// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { CompleteProfileCtrl } from './CompleteProfileCtrl';
import { ProfileCtrl } from './ProfileCtrl';
import { AddressCtrl } from '../location/AddressCtrl';
import CompleteProfile from './completeprofile';
import EditProfile from './editprofile';
import Address from '../location/address';

// The inputs stand in as records of what each field was given, in the order they show.
type InputProps = Record<string, unknown> & {
  onIonInput?: (e: { detail: { value: string | null } }) => void;
};
const shown = vi.hoisted(() => new Map<unknown, InputProps>());
vi.mock('../ui/formControls', () => ({
  IonInput: (props: InputProps) => {
    shown.set(props.label, props);
    return null;
  },
}));

const genderGroup = vi.hoisted(() => ({
  props: {} as Record<string, unknown> & { onIonChange: (e: object) => void },
}));
vi.mock('@ionic/react', async (actual) => {
  const ionic = await actual<typeof import('@ionic/react')>();
  return {
    ...ionic,
    IonRadioGroup: (props: typeof genderGroup.props & { children?: React.ReactNode }) => {
      genderGroup.props = props;
      return <ionic.IonRadioGroup {...props} />;
    },
  };
});

afterEach(() => {
  cleanup();
  shown.clear();
});

const inputs = () => [...shown.values()];
const fields = () =>
  inputs().map(({ onIonInput, ...given }) => ({ ...given, typed: onIonInput !== undefined }));

const typed = { labelPlacement: 'stacked', typed: true };
const fixed = { labelPlacement: 'stacked', readonly: true, typed: false };
const number = { type: 'number', inputmode: 'numeric' };

/** The gender radios shown, and a choice of one of them. */
function gender(container: HTMLElement, pick: string) {
  const radios = [...container.querySelectorAll('ion-radio')].map((r) => r.textContent);
  const { className, value, onIonChange } = genderGroup.props;
  onIonChange({ detail: { value: pick } });
  return { radios, className, value };
}

function type(props: InputProps, value: string | null) {
  props.onIonInput!({ detail: { value } });
}

describe('form layouts', () => {
  it('"Complete Your Profile" shows its fields and passes typing to the form', () => {
    const t = testServices();
    const ctrl = new CompleteProfileCtrl(t.services);
    ctrl.form = { name: 'Asha', age: 31, email: undefined, code: null as unknown as string };
    const { getByText, container } = render(<CompleteProfile ctrl={ctrl} />);
    expect(getByText('Gender')).toBeTruthy();
    expect(gender(container, 'F')).toEqual({ radios: ['M', 'F'], className: 'qv-radio-row', value: '' });
    expect(fields()).toEqual([
      {
        ...typed,
        label: 'Name',
        type: 'text',
        autocapitalize: 'words',
        placeholder: 'Your Name',
        value: 'Asha',
        'data-testid': 'profile-name',
      },
      {
        ...typed,
        label: 'Age',
        ...number,
        placeholder: 'Your Age',
        value: '31',
        'data-testid': 'profile-age',
      },
      {
        ...typed,
        label: 'Email',
        type: 'text',
        inputmode: 'email',
        placeholder: 'Your Email Address',
        value: '',
        'data-testid': 'profile-email',
      },
      {
        ...typed,
        label: 'Referral Code (Optional)',
        type: 'text',
        placeholder: 'Referral Code',
        value: '',
        'data-testid': 'profile-code',
      },
    ]);
    const [name, age, email, code] = inputs();
    type(name, 'Ravi');
    type(age, '');
    type(email, null);
    type(code, 'ASHA50');
    expect(ctrl.form).toMatchObject({ gender: 'F', name: 'Ravi', age: undefined, email: '', code: 'ASHA50' });
  });

  it('"Edit Your Profile" shows its fields and passes typing to the record', () => {
    const t = testServices();
    const ctrl = new ProfileCtrl(t.services);
    ctrl.edit = { name: 'Asha', email: 'a@b.in', age: 31, gender: 'F' };
    const { getByText, container } = render(<EditProfile ctrl={ctrl} modal={{} as never} />);
    expect(getByText('Gender')).toBeTruthy();
    expect(gender(container, 'M')).toEqual({ radios: ['M', 'F'], className: 'qv-radio-row', value: 'F' });
    expect(fields()).toEqual([
      { ...typed, label: 'Name', placeholder: 'Your Name', value: 'Asha' },
      { ...typed, label: 'Email', type: 'email', placeholder: 'Your Email', value: 'a@b.in' },
      { ...typed, label: 'Age', ...number, placeholder: 'Your Age', value: '31' },
    ]);
    const [name, , age] = inputs();
    type(name, null);
    type(age, '42');
    expect(ctrl.edit).toMatchObject({ gender: 'M', name: '', age: 42 });
  });

  it('"Complete Address" shows the picked place and passes typing to the form', () => {
    const t = testServices();
    t.services.appState.address = {
      add_1: '12',
      subLocality: 'Indiranagar',
      admin_1: 'Bengaluru',
      pinCode: '560038',
    };
    const ctrl = new AddressCtrl(t.services);
    render(<Address ctrl={ctrl} />);
    expect(fields()).toEqual([
      { ...typed, label: 'House No / Flat No', placeholder: 'House No/ Flat No', value: '12' },
      { ...typed, label: 'Street Name / Apt Name', placeholder: 'Street Name / Apt Name', value: '' },
      { ...fixed, label: 'Area', placeholder: 'Area Name', value: 'Indiranagar' },
      { ...fixed, label: 'City', placeholder: 'City', value: 'Bengaluru - 560038' },
      { ...typed, label: 'Type', placeholder: 'Home, Work', value: '' },
    ]);
    const [house, street, , , kind] = inputs();
    type(house, '14B');
    type(street, null);
    type(kind, 'Home');
    expect(ctrl.form).toMatchObject({ add_1: '14B', add_2: '', subLocality: 'Indiranagar', name: 'Home' });
  });
});
