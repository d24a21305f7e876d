// Shapes of generated blood donors and blood requests, close to the rows the service stores.

/** The groups a donor has or a request asks for, as the app shows and sends them. */
export type BloodGroup = 'A+' | 'A-' | 'B+' | 'B-' | 'O+' | 'O-' | 'AB+' | 'AB-';
export type RequestedGroup = BloodGroup | 'ANY';

export interface DonorSeed {
  /** The customer who is the donor. */
  customerId: string;
  name: string;
  /** Ten digits, as customers sign in with. */
  primaryContact: string;
  bloodGroup: BloodGroup;
  lat: number;
  lng: number;
  address: string;
  /** How far the donor travels, in metres (1 to 5 km, as the app offers). */
  servingRadius: number;
}

export interface BloodRequestSeed {
  id: string;
  creatorId: string;
  creatorName: string;
  /** The requester's phone, ten digits. */
  contact: string;
  /** The patient. */
  name: string;
  age: number;
  relationship: string;
  bloodGroup: RequestedGroup;
  bloodUnits: number;
  /** Hospital or blood bank, as the requester typed it. */
  address: string;
  area: string;
  lat: number;
  lng: number;
  message: string | null;
  /** Epoch milliseconds. */
  createdAt: number;
  endTime: number;
}
