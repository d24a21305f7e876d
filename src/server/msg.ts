// The shared alert texts that several screens show: each entry's head is the alert's title and
// its msg the alert's text.

export interface MsgEntry {
  head: string;
  msg: string;
}

const ENTRIES = {
  TROUBLE_CONNECTING: { head: 'Please try again!', msg: 'We had some trouble while connecting.' },
  NOT_SERVING: {
    head: '',
    msg: 'Sorry, quenvara is not available in your area yet. We will let you know when quenvara is available.',
  },
  TEST_SEARCH_FAIL: { head: 'Please try again!', msg: 'We had some trouble while connecting.' },
  LOCATION_NOT_FOUND: {
    head: 'Select location!',
    msg: 'Please tell us your location to search near by labs.',
  },
  COLLECTION_INFO: {
    head: 'What is Home Collection Charges?',
    msg: 'Fees charge by labs for the sample collection facility and it does not come under discount.',
  },
} as const satisfies Record<string, MsgEntry>;

export type MsgKey = keyof typeof ENTRIES;

export class Msg {
  /** The entry for the key; undefined for a key not in the catalogue. */
  get(key: MsgKey): MsgEntry;
  get(key: string): MsgEntry | undefined;
  get(key: string): MsgEntry | undefined {
    if (!Object.hasOwn(ENTRIES, key)) return undefined;
    const entry: MsgEntry = ENTRIES[key as MsgKey];
    // A copy, so that no screen can change the catalogue for the others.
    return { head: entry.head, msg: entry.msg };
  }
}
