// SQL of the customers' saved delivery addresses.
import type { AddressParts, SavedAddress } from '../../../contract/location.js';
import type { Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { textAddressOf } from './address.js';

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
