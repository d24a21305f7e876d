/*
 * Tests the pharmacy's catalogue search, the medicine details, the coupons and the order pricing.
 * Most tests call the API of one shared server and take a new shopper each, so one customer's
 * orders and used coupons don't affect another's. Search expectations are about order as much as
 * content: where a text matches a name decides its place. Coupons are followed from the check
 * through creation and submission to cancelling, and pricing is tested both directly and through
 * an order. A last group loads many similar names into a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUPON_REFUSALS } from '../seed/coupons.js';
import { PHARMACY_CATALOGUE } from '../seed/medicines.js';
import { loadCatalogue } from '../src/medicine/catalogue.js';
import { priceOrder } from '../src/medicine/pricing.js';
import {
  call,
  createOrder,
  FACE_WASH,
  PARA,
  pharmacyServer,
  shopper,
  WITHDRAWN,
  type Bed,
} from './medicineSupport.js';

let bed: Bed;
beforeAll(async () => {
  bed = await pharmacyServer();
});
afterAll(async () => {
  await bed.close();
});

/**
 * Sends no sign-in headers, and encodes the text so that "&" or quotes reach the server as part of
 * `q`.
 */
async function find(q: string) {
  const res = await bed.app.inject({ url: `/api/v0/findMedicines?q=${encodeURIComponent(q)}` });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Expects a successful answer: without a `medicines` list in the body, `map` would throw.
 */
const names = async (q: string) => ((await find(q)).body.medicines as { name: string }[]).map((m) => m.name);

describe('findMedicines', () => {
  it("answers a signed-out picker with entries in the picker's shape", async () => {
    const { status, body } = await find('paracetamol 650');
    expect(status).toBe(200);
    // The entry uses the picker's short keys, here set against the catalogue's fields: `m` is the
    // mrp, `p` the packet content, `f` the item form and `d` the discount. `toEqual` also fails on
    // an extra field.
    expect(body.medicines[0]).toEqual({
      id: PARA.id,
      name: PARA.name,
      m: PARA.mrp,
      p: PARA.packetContent,
      f: PARA.itemForm,
      c: 'medicine',
      d: PARA.discount,
    });
  });

  it('puts names that begin with the text first, then names with a word beginning with it', async () => {
    const found = await names('paracetamol');
    const begins = found.filter((n) => n.toLowerCase().startsWith('paracetamol'));
    // Without enough names of both kinds the order checks would pass while proving nothing; this
    // and the check on `later` rule that out.
    expect(begins.length).toBeGreaterThan(3);
    // `begins` keeps the order of `found`, so equality with the front part means that no other
    // name stands between them.
    expect(found.slice(0, begins.length)).toEqual(begins);
    const later = found.slice(begins.length);
    expect(later.length).toBeGreaterThan(0);
    for (const n of later) expect(n).toMatch(/\bparacetamol/i);
    // "Paracetamol + ..." combinations come after the plain "Paracetamol" names, alphabetically.
    expect([...begins].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))).toEqual(begins);
  });

  it.each([
    ['upper case', 'PARACETAMOL 650', 'Paracetamol 650 mg Tablet'],
    ['a prefix of a later word', 'cetamol', undefined],
    ['prefixes of two words in another order', 'tab paracetamol 65', 'Paracetamol 650 mg Tablet'],
    ['a word inside the name', 'face wash', 'Sheetalya Aloe Vera Face Wash 100 ml'],
  ])('matches %s', async (_n, q, expected) => {
    const found = await names(q);
    // A row with `undefined` expects no result at all: "cetamol" is found inside a word but begins
    // none.
    if (expected) expect(found).toContain(expected);
    else expect(found).toEqual([]);
  });

  it.each([
    'Johnson & Johnson',
    '"para',
    'para*',
    '-para',
    '(para) OR x',
    'NEAR(a b)',
    'para"; DROP TABLE medicines; --',
    '&&',
    '   ',
    'a:b',
    '^para',
  ])('takes %j without a syntax error', async (q) => {
    // Quotes, stars, colons and words such as OR or NEAR have a meaning in full-text query
    // languages. The test asks for a successful answer with a list, which may be empty, and not
    // for particular matches.
    const { status, body } = await find(q);
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    expect(Array.isArray(body.medicines)).toBe(true);
  });

  it('finds a name with "&" in it and keeps the text intact', async () => {
    // The quotes and "&" drop out of the match, leaving the two beginnings "para" and "650".
    expect(await names('"para" & 650')).toContain('Paracetamol 650 mg Tablet');
  });

  it('puts names whose first word begins with the first typed word before other matches of several words', async () => {
    expect((await names('para 650'))[0]).toBe('Paracetamol 650 mg Tablet');
    const found = await names('paracetamol 325');
    // Makes sure there are names of the second kind, so that `findIndex` below gives a real
    // position and not -1.
    expect(found.some((n) => !/^para/i.test(n))).toBe(true);
    const firstOther = found.findIndex((n) => !/^para/i.test(n));
    // From the first name with another beginning onwards, none begins with "para" again, so the
    // list changes over just once.
    expect(found.slice(firstOther).every((n) => !/^para/i.test(n))).toBe(true);
  });

  it('still puts names beginning with the text first when a separator was typed last', async () => {
    expect((await names('paracetamol & '))[0]).toMatch(/^Paracetamol/);
  });

  it('bounds the number of results and never offers a withdrawn item', async () => {
    // A single letter begins words in far more names than are returned, so the count shows the
    // upper limit.
    expect((await names('a')).length).toBe(20);
    const word = WITHDRAWN.name.split(' ')[0];
    expect(await names(word)).not.toContain(WITHDRAWN.name);
    // Searching the full name is the sharper check: with only the first word, the item could be
    // absent merely because the 20 places were taken.
    expect(await names(WITHDRAWN.name)).not.toContain(WITHDRAWN.name);
  });

  it('refuses a text longer than 100 characters', async () => {
    // 101 is the shortest length that is refused.
    expect((await find('x'.repeat(101))).status).toBe(400);
  });
});

describe('medicine/<id>', () => {
  it('gives the details the composer and the reorder read', async () => {
    const res = await call(bed.app, 'GET', `/api/v0/medicine/${FACE_WASH.id}`);
    expect(res.status).toBe(200);
    expect(res.body.medicine).toMatchObject({
      itemForm: FACE_WASH.itemForm,
      mrp: FACE_WASH.mrp,
      manufacturer: FACE_WASH.manufacturer,
      pSize: FACE_WASH.pSize,
      category: FACE_WASH.category,
      discount: FACE_WASH.discount,
    });
  });

  it.each([
    ['an unknown id', 'f'.repeat(24)],
    ['an id of another form', 'x/../y'],
  ])('answers 404 for %s', async (_n, id) => {
    // Encoding turns the slashes of "x/../y" into %2F, so the text arrives as one id instead of
    // changing the path.
    const res = await call(bed.app, 'GET', `/api/v0/medicine/${encodeURIComponent(id)}`);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ status: 'failure', error: 'Medicine not found' });
  });

  it('still describes a withdrawn item, marked as such, since old orders name it', async () => {
    const res = await call(bed.app, 'GET', `/api/v0/medicine/${WITHDRAWN.id}`);
    expect(res.body.medicine).toMatchObject({ withdrawn: true });
  });
});

describe('coupons', () => {
  // Goes out with the shopper's headers because the answer depends on the customer: the same code
  // can be valid for one and used up for another.
  const check = (who: ReturnType<typeof shopper>, code: string) =>
    call(bed.app, 'GET', `/api/v0/coupon/valid?coupon=${encodeURIComponent(code)}`, { headers: who.auth });

  it("gives a valid code's message and discounts in the cart's shape, whatever its case", async () => {
    const res = await check(shopper(bed.app), ' health10 ');
    expect(res.status).toBe(200);
    // The two tiers meet without overlap, 300 to 999 and from 1000. The second gives 10% up to
    // 150, a limit reached at an order value of 1500.
    expect(res.body).toMatchObject({
      status: 'success',
      msg: expect.stringContaining('5%'),
      discount: [
        { type: 'percentOff', value: 5, min: 300, max: 999, additional: true },
        { type: 'percentOff', value: 10, min: 1000, maxD: 150, additional: true },
      ],
    });
  });

  it.each([
    ['an unknown code', 'NOSUCHCODE', COUPON_REFUSALS.unknown],
    ['an expired code', 'MONSOON25', COUPON_REFUSALS.expired],
    ['a code not yet begun', 'FESTIVE100', COUPON_REFUSALS.notYetValid],
    ['an empty code', '', COUPON_REFUSALS.unknown],
  ])('refuses %s with the msg the summary shows', async (_n, code, msg) => {
    const res = await check(shopper(bed.app), code);
    expect(res.status).toBe(400);
    // The screen shows `msg` as it is, so the exact refusal is compared and not only the status.
    expect(res.body).toMatchObject({ status: 'failure', msg });
  });

  it('takes "user/coupon" the same way', async () => {
    const who = shopper(bed.app);
    const res = await call(bed.app, 'POST', '/api/v0/user/coupon', {
      headers: who.auth,
      body: { coupon: 'FLAT50' },
    });
    expect(res.body).toMatchObject({ status: 'success', discount: [{ type: 'flat', value: 50 }] });
    // A refusal has to carry the same message here as from the GET route above.
    const bad = await call(bed.app, 'POST', '/api/v0/user/coupon', {
      headers: who.auth,
      body: { coupon: 'MONSOON25' },
    });
    expect(bad.body.msg).toBe(COUPON_REFUSALS.expired);
  });

  it('lets a once-only coupon and a first-order coupon be used once, and only while nothing else stands', async () => {
    const who = shopper(bed.app);
    // Creating the order does not use up the coupon yet; the submission below does.
    const first = await createOrder(bed.app, who, {
      coupon: 'WELCOME20',
      medicines: [{ id: PARA.id, quantity: 20 }],
    });
    expect(first.status).toBe(200);
    expect(
      (await call(bed.app, 'PUT', `/api/v0/user/order/${first.body.order._id}/submit`, { headers: who.auth }))
        .status,
    ).toBe(200);
    // The submitted order now stands, so the refusal is about the first order and not about the
    // code having been used.
    expect((await check(who, 'WELCOME20')).body.msg).toBe(COUPON_REFUSALS.firstOrderOnly);
    // 60 pieces lift the order over the coupon's minimum of 400, which a test further down shows
    // to refuse 5.
    const flat = await createOrder(bed.app, who, {
      coupon: 'FLAT50',
      medicines: [{ id: PARA.id, quantity: 60 }],
    });
    await call(bed.app, 'PUT', `/api/v0/user/order/${flat.body.order._id}/submit`, { headers: who.auth });
    expect((await check(who, 'FLAT50')).body.msg).toBe(COUPON_REFUSALS.alreadyUsed);
    // Cancelling the order gives the coupon back.
    await call(bed.app, 'PUT', `/api/v0/user/order/${flat.body.order._id}/cancel`, {
      headers: who.auth,
      body: { reason: 'Changed my mind' },
    });
    // Only the FLAT50 order was cancelled. WELCOME20 stays out of reach, since its own order still
    // stands.
    expect((await check(who, 'FLAT50')).body.status).toBe('success');
  });

  it('refuses a second order with a once-only coupon at submission when both were created before', async () => {
    const who = shopper(bed.app);
    const a = await createOrder(bed.app, who, {
      coupon: 'FLAT50',
      medicines: [{ id: PARA.id, quantity: 60 }],
    });
    // Succeeds although the first order names the same coupon, because neither has been submitted.
    const b = await createOrder(bed.app, who, {
      coupon: 'FLAT50',
      medicines: [{ id: PARA.id, quantity: 60 }],
    });
    expect(
      (await call(bed.app, 'PUT', `/api/v0/user/order/${a.body.order._id}/submit`, { headers: who.auth }))
        .status,
    ).toBe(200);
    // The coupon is checked again at submission. Without that, two orders prepared side by side
    // could both take the discount.
    const second = await call(bed.app, 'PUT', `/api/v0/user/order/${b.body.order._id}/submit`, {
      headers: who.auth,
    });
    expect(second).toMatchObject({ status: 409, body: { msg: COUPON_REFUSALS.alreadyUsed } });
  });

  it('refuses at order time a coupon that expired after it was checked', async () => {
    const who = shopper(bed.app);
    expect((await check(who, 'CARE15')).body.status).toBe('success');
    // Moves the shared server's clock 31 days on, past the end of a coupon that was accepted a
    // moment ago.
    bed.clock.advance(31 * 24 * 3600 * 1000);
    try {
      const res = await createOrder(bed.app, who, {
        coupon: 'CARE15',
        medicines: [{ id: PARA.id, quantity: 20 }],
      });
      expect(res).toMatchObject({ status: 400, body: { status: 'failure', msg: COUPON_REFUSALS.expired } });
      expect(
        (await call(bed.app, 'GET', '/api/v0/user/orders?pageSize=5&pageNo=1', { headers: who.auth })).body
          .orders,
      ).toEqual([]);
    } finally {
      // The clock belongs to all tests of this file, so it is set back even when an expectation
      // fails; otherwise later coupon checks would run in the wrong month.
      bed.clock.advance(-31 * 24 * 3600 * 1000);
    }
  });

  it('refuses a coupon below its minimum order value', async () => {
    const res = await createOrder(bed.app, shopper(bed.app), {
      coupon: 'FLAT50',
      medicines: [{ id: PARA.id, quantity: 5 }],
    });
    // The refusal is built from the minimum, so the customer reads the amount that was missed.
    expect(res.body.msg).toBe(COUPON_REFUSALS.belowMinimum(400));
  });
});

describe('pricing', () => {
  // Line A comes to 2 × 120 = 240, less 10% = 24, which leaves 216.
  const A = {
    name: 'A',
    id: 'a',
    m: 120,
    p: '',
    qForm: 'Strip',
    quantity: 2,
    discount: 10,
    category: 'medicine',
  };
  // Line B comes to 3 × 45.5 = 136.5, less 5% = 6.825, which leaves 129.675. With A that makes
  // 376.5 before and 345.675 after discounts.
  const B = {
    name: 'B',
    id: 'b',
    m: 45.5,
    p: '',
    qForm: 'Tube',
    quantity: 3,
    discount: 5,
    category: 'personalCare',
  };

  it.each([
    ['no coupon', [], 345.675],
    [
      'a tiered coupon whose second tier is additional and capped',
      [
        { min: 0, max: 299, value: 5, type: 'percentOff' as const, additional: false },
        { min: 300, value: 10, type: 'percentOff' as const, maxD: 30, additional: true },
      ],
      315.675,
    ],
    [
      'a flat coupon that replaces the line discounts',
      [{ value: 50, type: 'flat' as const, additional: false }],
      326.5,
    ],
  ])('prices two lines with %s as the cart does', (_n, discounts, payable) => {
    // The tiered coupon picks its second tier, as 376.5 is over 300. 10% would be 37.65, is capped
    // at 30, and comes on top of the line discounts: 345.675 − 30 = 315.675. The flat coupon is
    // not additional, so the line discounts fall away: 376.5 − 50 = 326.5.
    const p = priceOrder([A, B], discounts);
    expect(p.total).toBe(376.5);
    // The bill is split into a medicine part and another part, which together must give the total
    // exactly.
    expect(p.medicine.billAmount + p.other.billAmount).toBe(376.5);
    expect(p.total - p.medicine.discount - p.other.discount).toBeCloseTo(payable, 2);
  });

  it('prices from the catalogue, not from what the app sends', async () => {
    const who = shopper(bed.app);
    // The request claims a price of 0.01, a discount of 99, another category and a wrong name.
    // From all this only the ids and quantities may count.
    const res = await createOrder(bed.app, who, {
      medicines: [
        { ...PARA, m: 0.01, discount: 99, category: 'otc', quantity: 10 },
        { id: FACE_WASH.id, name: 'x', quantity: 1, m: 1 },
      ],
    });
    expect(res.status).toBe(200);
    const { medicineCart, cart } = res.body.order;
    expect(medicineCart.items).toEqual([
      {
        name: PARA.name,
        id: PARA.id,
        m: PARA.mrp,
        p: PARA.packetContent,
        qForm: PARA.itemForm,
        quantity: 10,
        category: 'medicine',
        discount: PARA.discount,
      },
    ]);
    expect(medicineCart.billAmount).toBeCloseTo(PARA.mrp * 10, 2);
    // The item keeps its discount as a percentage, while the cart's `discount` is an amount of
    // money.
    expect(medicineCart.discount).toBeCloseTo((PARA.mrp * 10 * PARA.discount) / 100, 2);
    // The face wash lands in `cart` and not in `medicineCart`, sorted by the category the
    // catalogue gives it.
    expect(cart.items[0]).toMatchObject({ id: FACE_WASH.id, name: FACE_WASH.name, m: FACE_WASH.mrp });
    expect(PHARMACY_CATALOGUE.length).toBeGreaterThan(500);
  });
});

describe('findMedicines over a catalogue where many names begin alike', () => {
  // Four hundred "Zolvex" names make the first word common as a first word; "Qirin" is rare as
  // one and common later in names: both ways of finding first-word matches give the same order.
  const item = (id: number, name: string) => ({ ...PARA, id: `bulk${String(id).padStart(20, '0')}`, name });
  // The numbers passed to `item` only need to differ, as they become the ids. The Zolvex strengths
  // stop at 400 and the Qirin numbers at 49, so within this list each search below fits one name
  // only.
  const bulk = [
    ...Array.from({ length: 400 }, (_, i) => item(i, `Zolvex ${i + 1} mg Tablet`)),
    item(400, 'Zolvex 650 Syrup'),
    ...Array.from({ length: 50 }, (_, i) => item(500 + i, `Mendo Qirin ${i} Gel`)),
    item(600, 'Qirin 650 Cream'),
  ];
  let big: Bed;
  // A second server keeps these names out of `bed`, whose searches expect the ordinary catalogue.
  beforeAll(async () => {
    big = await pharmacyServer();
    loadCatalogue(big.app.ctx.db, bulk);
  });
  afterAll(async () => {
    await big.close();
  });
  const bigNames = async (q: string) =>
    (
      (await big.app.inject({ url: `/api/v0/findMedicines?q=${encodeURIComponent(q)}` })).json()
        .medicines as { name: string }[]
    ).map((m) => m.name);

  it.each([
    ['zolvex 650', 'Zolvex 650 Syrup'],
    ['qirin 650', 'Qirin 650 Cream'],
  ])('"%s" puts %s first', async (q, first) => {
    const found = await bigNames(q);
    expect(found[0]).toBe(first);
    // Both typed words must match, so the frequent first word alone may not bring in names without
    // 650.
    for (const n of found) expect(n.toLowerCase()).toMatch(/\b650/);
  });
});
