// The app-wide in-memory record that screens hand each other. A field is absent until first
// written; absence is a state of its own (an absent forceUpdate makes home ask the server).
import { observable } from 'mobx';

type Rec = Record<string, unknown>;

export interface AppState {
  acceptdonortnc?: boolean;
  address?: Rec;
  lat?: number;
  lng?: number;
  bloodRequest?: Rec | undefined;
  bPackage?: boolean;
  contact?: string;
  currentState?: string;
  digitizeLab?: string[] | '';
  enableMap?: boolean;
  forceUpdate?: boolean;
  fromLocation?: boolean;
  googlePlace?: Rec;
  gtestResult?: Rec[];
  labaddress?: Rec;
  labCollection?: Record<string, number>;
  labconfirmresult?: Rec[];
  labInfo?: Record<string, Rec>;
  labpatient?: Rec;
  labsearchloc?: { lat: number; lng: number };
  lastPhoto?: string[];
  localmedid?: string | number;
  localtestid?: Rec | '';
  medData?: Rec | '';
  mLabTest?: Record<string, string>;
  needSubscription?: boolean;
  newlabbooking?: Rec;
  offerImage?: string;
  packages?: Rec[];
  pendingOrderNumber?: string;
  pendingOrders?: number;
  phoneNumber?: string;
  pnregister?: boolean;
  presUrls?: string[];
  qForm?: string;
  testItems?: Rec[];
  testPrice?: Record<string, { mrp: number; discountPercent: number }>;
  userId?: string;
}

export function createAppState(): AppState {
  // deep: false keeps server records as plain objects; fields themselves stay observable.
  return observable<AppState>({}, undefined, { deep: false });
}
