// The customers' saved delivery addresses.
import type { Db } from './database.js';
import { newId } from './ids.js';

/** The parts of an address as the app sends them. */
export interface AddressParts {
  /** House or flat number. */
  add_1: string;
  /** Street or apartment. */
  add_2?: string;
  subLocality?: string;
  /** City. */
  admin_1?: string;
  admin_2?: string;
  pinCode?: string;
  /** The address type (home, work), as the address form also sends it among the parts. */
  name?: string;
}

export const PART_NAMES = ['add_1', 'add_2', 'subLocality', 'admin_1', 'admin_2', 'pinCode', 'name'] as const;

/** An address as the app keeps it. */
export interface SavedAddress {
  _id: string;
  name?: string;
  textAddress: string;
  coordinates: { lat: number; lng: number };
  address: AddressParts;
}

export interface NewAddress {
  name?: string;
  lat: number;
  lng: number;
  parts: AddressParts;
}

interface AddressRow {
  id: string;
  name: string | null;
  text_address: string;
  lat: number;
  lng: number;
  parts: string;
}

/** "12, MG Road, Koramangala, Bengaluru - 560034": the parts that are there, in address order. */
export function textAddressOf(parts: AddressParts): string {
  const lines: string[] = [];
  // The district (admin_2) is left out: it mostly repeats the city.
  for (const part of [parts.add_1, parts.add_2, parts.subLocality]) {
    const text = part?.trim();
    if (text && !lines.includes(text) && text !== (parts.admin_1 ?? '').trim()) lines.push(text);
  }
  const city = [(parts.admin_1 ?? '').trim(), (parts.pinCode ?? '').trim()].filter(Boolean).join(' - ');
  return [...lines, city].filter(Boolean).join(', ');
}

function fromRow(row: AddressRow): SavedAddress {
  return {
    _id: row.id,
    ...(row.name ? { name: row.name } : {}),
    textAddress: row.text_address,
    coordinates: { lat: row.lat, lng: row.lng },
    address: JSON.parse(row.parts) as AddressParts,
  };
}

export function addSavedAddress(db: Db, customerId: string, address: NewAddress, now: number): SavedAddress {
  const id = newId();
  db.prepare(
    `INSERT INTO saved_addresses (id, customer_id, name, text_address, lat, lng, parts, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, customerId, address.name || null, textAddressOf(address.parts), address.lat, address.lng, JSON.stringify(address.parts), now);
  return savedAddressOf(db, customerId, id)!;
}

/** The customer's addresses, newest first; deleted ones are left out. */
export function listSavedAddresses(db: Db, customerId: string): SavedAddress[] {
  const rows = db
    .prepare(
      `SELECT * FROM saved_addresses WHERE customer_id = ? AND deleted_at IS NULL
       ORDER BY created_at DESC, rowid DESC`,
    )
    .all(customerId) as AddressRow[];
  return rows.map(fromRow);
}

/**
 * One of the customer's own addresses. Orders placed to an address keep naming it after it is
 * deleted, so `includeDeleted` finds those too.
 */
export function savedAddressOf(
  db: Db,
  customerId: string,
  id: string,
  options: { includeDeleted?: boolean } = {},
): SavedAddress | undefined {
  const row = db
    .prepare(
      `SELECT * FROM saved_addresses WHERE id = ? AND customer_id = ?${options.includeDeleted ? '' : ' AND deleted_at IS NULL'}`,
    )
    .get(id, customerId) as AddressRow | undefined;
  return row && fromRow(row);
}

/** Removes one of the customer's own addresses from the list; false when there is no such address. */
export function deleteSavedAddress(db: Db, customerId: string, id: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE saved_addresses SET deleted_at = ? WHERE id = ? AND customer_id = ? AND deleted_at IS NULL')
      .run(now, id, customerId).changes === 1
  );
}
