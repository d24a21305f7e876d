// The app-wide in-memory record that screens hand each other. A field is absent until first
// written; absence is a state of its own (an absent forceUpdate makes home ask the server, an
// absent acceptdonortnc counts as terms accepted, an absent userId was not yet reported).
// Nothing here is stored on the device; sign-out resets only phoneNumber, needSubscription and
// pnregister.
import { observable } from 'mobx';
import type { BloodRequest } from '../../contract/blood.js';
import type { Answer } from '../../contract/envelope.js';
import type {
  BookingResult,
  BookingSlot,
  Lab,
  LabPackage,
  LabTest,
  NewBooking,
  Patient,
  PricedTest,
  TimingResult,
} from '../../contract/lab.js';
import type { AddressParts, AvailabilityReply } from '../../contract/location.js';
import type { MedicineDetails } from '../../contract/medicine.js';
import type { PlaceResult } from '../platform/types';

/** The sample-collection address: the parts, and `string`, the joined address line. */
export interface LabAddress {
  add_1: string;
  add_2: string;
  admin_1: string;
  pinCode: string;
  string: string;
  admin_2?: string;
  locality?: string;
  subLocality?: string;
}

/** The lab booking being assembled: begun with empty coordinates and no slots, completed before it is sent. */
export type BookingDraft = Partial<Omit<NewBooking, 'lat' | 'lng' | 'package'>> & {
  lat: number | '';
  lng: number | '';
  package: BookingSlot[];
};

export interface AppState {
  /** false: the donor-terms box starts unticked (set by the side menu's donor check). */
  acceptdonortnc?: boolean;
  /** A new place for the address form (its address parts), with its coordinates. */
  address?: Partial<AddressParts>;
  lat?: number;
  lng?: number;
  /** The whole availability reply for a newly saved address, read by the prescription screen. */
  availability?: Answer<typeof AvailabilityReply>;
  /** The customer's own active blood request, or empty. */
  bloodRequest?: BloodRequest | undefined;
  /** The first offer group of the last lab search holds more than one entry. */
  bPackage?: boolean;
  /** Mobile number being verified, 10 digits. */
  contact?: string;
  /** Current screen when the shell or home was last built. */
  currentState?: string;
  /** Tests of a digitized prescription to book as lab tests; "" once used. */
  digitizeLab?: string[] | '';
  /** false while the place-search modal is open. */
  enableMap?: boolean;
  /** The server's last forced-update answer. */
  forceUpdate?: boolean;
  /** The new-address flow was started from the saved addresses. */
  fromLocation?: boolean;
  /** Place details chosen in the place picker. */
  googlePlace?: PlaceResult;
  /** Timing results, one per lab of the chosen package (lab, tests, timings, homeTimings). */
  gtestResult?: TimingResult[];
  /** Sample-collection address (add_1, add_2, admin_1, pinCode and the joined text `string`). */
  labaddress?: LabAddress;
  /** Home-collection charge by lab id. */
  labCollection?: Record<string, number>;
  /** Bookings just placed. */
  labconfirmresult?: BookingResult[];
  /** Lab records by lab id, for the current offers. */
  labInfo?: Record<string, Lab>;
  /** Patient of the booking (patientName, age, relation, gender, doctorName). */
  labpatient?: Patient;
  /** Place around which labs are searched. */
  labsearchloc?: { lat: number; lng: number };
  /** Prescription photo addresses added on the order detail. */
  lastPhoto?: string[];
  /** Medicine just picked in the item picker, or -1 once used. */
  localmedid?: string | number;
  /** Lab test just picked in the test picker, or "". */
  localtestid?: LabTest | '';
  /** Details of the medicine being added, or "". */
  medData?: MedicineDetails | '';
  /** Names of the chosen tests by test id. */
  mLabTest?: Record<string, string>;
  /** The push registration still has to reach the server. */
  needSubscription?: boolean;
  /** Lab booking being assembled (lat, lng, package list, address, patient fields). */
  newlabbooking?: BookingDraft;
  /** Offer image already shown in this run. */
  offerImage?: string;
  /** Lab offer groups found by the search. */
  packages?: LabPackage[];
  /** Order named by the last push message received in the foreground. */
  pendingOrderNumber?: string;
  /** Push messages received in the foreground since the lists were last opened; 0 at start. */
  pendingOrders?: number;
  /** Number accepted by the sign-up screen, 10 digits. */
  phoneNumber?: string;
  /** The server accepted the push registration. */
  pnregister?: boolean;
  /** The customer's earlier prescription images. */
  presUrls?: string[];
  /** Unit form of the medicine being added ("Unit" by default). */
  qForm?: string;
  /** Tests chosen for a lab booking, in order; the same test may stand twice. */
  testItems?: LabTest[];
  /** Prices of the chosen offer's tests by test id. */
  testPrice?: Record<string, PricedTest>;
  /** Mobile number reported to analytics as the user id. */
  userId?: string;
}

export function createAppState(): AppState {
  // deep: false keeps server records as plain objects; fields themselves stay observable.
  return observable<AppState>({}, undefined, { deep: false });
}
