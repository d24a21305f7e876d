// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { clearInputs, fields, inputs, type, typed } from '../test/recordedInputs';
import { CompleteProfileCtrl } from './CompleteProfileCtrl';
import { ProfileCtrl } from './ProfileCtrl';
import CompleteProfile from './completeprofile';
import EditProfile from './editprofile';

vi.mock('../ui/formControls', () => import('../test/recordedInputs'));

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
  clearInputs();
});

const number = { type: 'number', inputmode: 'numeric' };

/** The gender radios shown, and a choice of one of them. */
function gender(container: HTMLElement, pick: string) {
  const radios = [...container.querySelectorAll('ion-radio')].map((r) => r.textContent);
  const { className, value, onIonChange } = genderGroup.props;
  onIonChange({ detail: { value: pick } });
  return { radios, className, value };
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
});
