// "Patient's Details": who the lab tests are for. The form starts from the stored profile and is
// not checked; "NEXT" leads to the collection address when a lab collects at home, else to the
// summary.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { Patient } from '../../contract/lab.js';

export const LAB_PATIENT_VIEW = 'Lab Patient';

export type PatientField = keyof Patient;

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export class LabPatientCtrl {
  patient: Patient = { patientName: '', age: '', relation: 'self', gender: '', doctorName: '' };

  constructor(private readonly s: Pick<Services, 'appState' | 'nav' | 'platform' | 'store'>) {
    makeAutoObservable<this, 's'>(this, { s: false }, { autoBind: true });
  }

  init(): void {
    this.s.platform.analytics.trackView(LAB_PATIENT_VIEW);
    const user = this.s.store.getObject('user');
    const age = user.age;
    this.patient = {
      patientName: textOf(user.name),
      age: typeof age === 'number' || typeof age === 'string' ? age : '',
      relation: 'self',
      gender: textOf(user.gender),
      doctorName: '',
    };
    this.handOver();
  }

  set(field: PatientField, value: string): void {
    this.patient[field] = value;
    this.handOver();
  }

  /** "NEXT" */
  next(): Promise<boolean> {
    const slots = this.s.appState.newlabbooking?.package ?? [];
    const home = slots.some((slot) => slot.homeCollection === true);
    return this.s.nav.go(home ? 'app.confirmadd' : 'app.confirmLabOrder');
  }

  /** The summary copies the patient from the app state. */
  private handOver(): void {
    this.s.appState.labpatient = { ...this.patient };
  }

  dispose(): void {}
}
