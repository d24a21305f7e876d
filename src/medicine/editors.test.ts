/*
 * Runs the controllers of the two item editors on test services, without rendering a screen. A
 * helper for each editor seeds the shell's list, builds the controller with the position as a text
 * parameter and calls `init` before handing it over. The cases then press plus, minus and save,
 * and read the list, the count of steps back and the fields that a save resets. An empty parameter
 * stands for a new entry, one that names a position for a change of that entry.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { settle } from '../test/async';
import { MedicinesCtrl } from './MedicinesCtrl';
import { OtheritemsCtrl } from './OtheritemsCtrl';
import type { PickerEntry } from './MedicinePicker';

const para: PickerEntry = { id: 'M1', name: 'Paracetamol 650 mg Tablet', m: 2.5, p: '15 Tablets', f: 'Tablet', c: 'medicine', d: 10 };
const two = [
  { name: 'Aceclofenac 100 mg Tablet', id: 'A1', mrp: 5, qForm: 'Tablet', quantity: 99 },
  { name: 'Cough Syrup', id: 'C1', mrp: 80, qForm: 'Bottle', quantity: 2 },
];

function medicines(medId = '') {
  const t = testServices();
  // Each entry is copied, so a controller that changes one in place cannot alter `two`, which
  // later cases compare against.
  t.services.shell.items = two.map((e) => ({ ...e }));
  const ctrl = new MedicinesCtrl(t.services, { medId });
  ctrl.init();
  return { ...t, ctrl, shell: t.services.shell };
}

describe('medicine editor', () => {
  it('a new entry starts empty with quantity 1 and unit "Unit"; without a pick the button does nothing', () => {
    const t = medicines();
    expect([t.ctrl.buttonText, t.ctrl.quantity, t.ctrl.qForm, t.shell.medicine_name.obj]).toEqual(['Add To Cart', 1, 'Unit', {}]);
    t.ctrl.save();
    expect([t.shell.items.length, t.nav.backs]).toEqual([2, 0]);
  });

  it('with quantity 99: plus gives 100 and again 100; a pick fills the details and is appended', async () => {
    const t = medicines('0');
    expect([t.ctrl.buttonText, t.ctrl.quantity, t.ctrl.qForm]).toEqual(['Update Cart', 99, 'Tablet']);
    t.ctrl.plus();
    t.ctrl.plus();
    expect(t.ctrl.quantity).toBe(100);
    const fresh = medicines();
    // The reply has to be in place before `select`, since the pick leads to the request for
    // medicine/M1; `settle` lets it arrive before the details are read.
    fresh.server.reply('GET', 'medicine/M1', 200, { status: 'success', medicine: { itemForm: 'Strip', mrp: 30, manufacturer: 'Oshadrik Pharma' } });
    fresh.ctrl.picker.select(para);
    await settle();
    expect([fresh.ctrl.details?.manufacturer, fresh.ctrl.qForm, fresh.services.appState.localmedid]).toEqual(['Oshadrik Pharma', 'Strip', -1]);
    fresh.ctrl.save();
    // The saved price is the picked entry's 2.5 and not the 30 of the details, whereas the unit
    // does come from the details: Strip, not the entry's Tablet.
    expect(fresh.shell.items[2]).toEqual({ name: para.name, id: 'M1', mrp: 2.5, qForm: 'Strip', quantity: 1 });
    expect([fresh.nav.backs, fresh.shell.medicine_name.obj, fresh.shell.medicine_quantity]).toEqual([1, {}, 1]);
  });

  it('changing the entry at position 0 leaves position 1 untouched', () => {
    const t = medicines('0');
    t.ctrl.minus();
    t.ctrl.save();
    // The whole list is compared, so an update that appended a copy or touched the second entry
    // would fail here too.
    expect(t.shell.items).toEqual([{ ...two[0], quantity: 98 }, two[1]]);
    expect(t.nav.backs).toBe(1);
  });

  it('a position that names no entry is a new entry', () => {
    // Position 7 lies past the end of the two-entry list, so it is treated like no position at
    // all.
    const t = medicines('7');
    expect([t.ctrl.position, t.ctrl.buttonText]).toEqual([undefined, 'Add To Cart']);
  });
});

describe('other-item editor', () => {
  function others(otherItemId = '') {
    const t = testServices();
    t.services.shell.nonMedItems = [{ name: 'Baby Wipes 72 pcs', quantity: 2 }, { name: 'Hand Sanitiser 500 ml', quantity: 1 }];
    const ctrl = new OtheritemsCtrl(t.services, { otherItemId });
    ctrl.init();
    return { ...t, ctrl, shell: t.services.shell };
  }

  // Three spaces count as no name, just like the empty text: nothing is appended and the screen is
  // not left.
  it.each(['', '   '])('"Add Item" with the text %j does nothing', (text) => {
    const t = others();
    t.ctrl.setName(text);
    t.ctrl.save();
    expect([t.shell.nonMedItems.length, t.nav.backs]).toEqual([2, 0]);
  });

  it('a new item is appended and the fields reset; a change overwrites only its entry', () => {
    const t = others();
    t.ctrl.setName('Cotton Roll 100 g');
    t.ctrl.plus();
    t.ctrl.save();
    expect(t.shell.nonMedItems[2]).toEqual({ name: 'Cotton Roll 100 g', quantity: 2 });
    expect([t.ctrl.name, t.ctrl.quantity, t.nav.backs]).toEqual(['', 1, 1]);
    // `others` seeds a new two-item list, so the cotton roll appended above is not in it.
    const e = others('1');
    expect([e.ctrl.name, e.ctrl.quantity]).toEqual(['Hand Sanitiser 500 ml', 1]);
    // The quantity is already 1, so minus leaves it there and the name alone changes.
    e.ctrl.minus();
    e.ctrl.setName('Hand Sanitiser 1 l');
    e.ctrl.save();
    expect(e.shell.nonMedItems).toEqual([{ name: 'Baby Wipes 72 pcs', quantity: 2 }, { name: 'Hand Sanitiser 1 l', quantity: 1 }]);
  });
});
