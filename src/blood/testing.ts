// Test helpers of the blood screens: places and the location dialog's answer.
import { settle } from '../test/async';
import { lastModal, type TestBed } from '../test/testServices';
import type { CustomLocationDlg } from '../location/CustomLocationDlg';
import type { LocationRecord } from '../location/types';

export const HOSPITAL: LocationRecord = {
  address: 'Koramangala, Bengaluru, Karnataka 560034, India',
  lat: 12.9352,
  lng: 77.6245,
  googleLocation: { place_id: 'p1', formatted_address: 'Koramangala, Bengaluru, Karnataka 560034, India' },
};

/** Waits for the location dialog the screen opened and closes it with the record (or nothing). */
export async function answerLocation(t: TestBed, rec: LocationRecord | undefined): Promise<void> {
  await settle();
  const modal = lastModal<CustomLocationDlg>(t);
  if (modal.key !== 'customLocation') throw new Error(`the last dialog is ${modal.key}`);
  modal.ctrl.chosen = rec;
  modal.ctrl.close();
  await settle();
}
