/*
 * Checks the place search without a server, in two ways: against the real India data, and against
 * tiny gazetteers written out in a test where ranking or a refusal has to be exact. The data
 * itself is tested first, since later expectations name real places, pincodes and coordinates from
 * it. One service built from that data is shared by the tests for autocomplete, details and
 * reverse geocoding. Sharing works because lookups hand out fresh results, which a test here also
 * proves.
 */
import { describe, expect, it } from 'vitest';
import { INDIA_PLACES } from '../seed/places.js';
import type { Gazetteer } from '../seed/placesTypes.js';
import { distanceKm, MapsService, normalize } from '../src/maps/service.js';

/**
 * Built while the file loads, so data the constructor refuses fails the whole file before a single
 * test runs.
 */
const india = new MapsService(INDIA_PLACES);
/**
 * Gives the description of the best match, or undefined when nothing matches.
 */
const first = (input: string) => india.autocomplete(input)[0]?.description;

describe('gazetteer data', () => {
  // First digit of the pincode by postal region.
  const region: Record<string, string> = {
    DL: '1', HR: '1', PB: '1', HP: '1', JK: '1', CH: '1', LA: '1', UP: '2', UK: '2', RJ: '3', GJ: '3', DH: '3',
    MH: '4', GA: '4', MP: '4', CG: '4', AP: '5', TG: '5', KA: '5', TN: '6', KL: '6', PY: '6', LD: '6',
    WB: '7', OD: '7', AS: '7', AR: '7', MN: '7', ML: '7', MZ: '7', NL: '7', TR: '7', SK: '7', AN: '7', BR: '8', JH: '8',
  };
  // Localities point to their city by name alone, so the map is keyed the same way.
  const cityByName = new Map(INDIA_PLACES.cities.map((c) => [c.name, c]));

  it('has every state and union territory, each with a city', () => {
    // Comparing whole sorted lists catches a missing state, a code without a region above, and a
    // state listed twice. `map` returns a new array, so sorting leaves the shared data as it was.
    expect(INDIA_PLACES.states.map((s) => s.code).sort()).toEqual(Object.keys(region).sort());
    for (const s of INDIA_PLACES.states) expect(INDIA_PLACES.cities.some((c) => c.state === s.code), s.name).toBe(true);
  });

  it.each([
    'Amaravati', 'Itanagar', 'Dispur', 'Patna', 'Raipur', 'Panaji', 'Gandhinagar', 'Chandigarh', 'Shimla', 'Ranchi',
    'Bengaluru', 'Thiruvananthapuram', 'Bhopal', 'Mumbai', 'Imphal', 'Shillong', 'Aizawl', 'Kohima', 'Bhubaneswar',
    'Jaipur', 'Gangtok', 'Chennai', 'Hyderabad', 'Agartala', 'Lucknow', 'Dehradun', 'Kolkata', 'Port Blair', 'Daman',
    'New Delhi', 'Srinagar', 'Jammu', 'Leh', 'Kavaratti', 'Puducherry', 'Delhi', 'Pune', 'Ahmedabad',
  ])('lists the capital or metro %s', (name) => {
    expect(cityByName.has(name)).toBe(true);
  });

  it('gives every place a six-digit pincode of its postal region and a point inside India', () => {
    for (const c of INDIA_PLACES.cities) {
      expect(c.pin, c.name).toMatch(/^[1-9]\d{5}$/);
      expect(c.pin[0], c.name).toBe(region[c.state]);
      // A rough box around the country. It also catches swapped coordinates, because a longitude
      // above 68 can never pass as a latitude below 37.5.
      expect(c.lat > 6 && c.lat < 37.5 && c.lng > 68 && c.lng < 97.5, c.name).toBe(true);
    }
    for (const l of INDIA_PLACES.localities) {
      // The lookup cannot miss here, since the constructor has already refused localities whose
      // city is unknown.
      const city = cityByName.get(l.city)!;
      expect(l.pin, l.name).toMatch(/^[1-9]\d{5}$/);
      expect(l.pin[0], l.name).toBe(region[city.state]);
      // The distance limit in kilometres catches a locality filed under the wrong city, which the
      // pincode's first digit would miss within one region.
      expect(distanceKm(l.lat, l.lng, city.lat, city.lng), `${l.name}, ${l.city}`).toBeLessThan(30);
    }
  });
});

describe('autocomplete', () => {
  it.each([
    ['a prefix of a locality', 'kora', 'Koramangala, Bengaluru, Karnataka, India'],
    ['an older name of a city', 'Bangalore', 'Bengaluru, Karnataka, India'],
    ['a pincode', '560034', 'Koramangala, Bengaluru, Karnataka, India'],
    ['a locality with its city', 'mg road gurgaon', 'MG Road, Gurugram, Haryana, India'],
    ['a name typed without its space', 'tnagar', 'T Nagar, Chennai, Tamil Nadu, India'],
    ['capitals, commas and extra spaces', '  ANDHERI  east,, Mumbai ', 'Andheri East, Mumbai, Maharashtra, India'],
    ['a trailing ", India"', 'Powai, India', 'Powai, Mumbai, Maharashtra, India'],
    ['an exact city name before longer ones', 'pune', 'Pune, Maharashtra, India'],
    ['accents', 'Koramangalá', 'Koramangala, Bengaluru, Karnataka, India'],
  ])('finds %s', (_name, input, description) => {
    expect(first(input)).toBe(description);
  });

  it.each([
    ['words that begin no word of any place', 'xyzq'],
    ['a locality in the wrong city', 'koramangala mumbai'],
    ['only punctuation', ' ,.- '],
    ['a letter inside a word rather than at its start', 'oramangala'],
  ])('finds nothing for %s', (_name, input) => {
    // Typed words are matched against the beginnings of words, and together they have to fit one
    // place: "koramangala mumbai" names two real places but no single one.
    expect(india.autocomplete(input)).toEqual([]);
  });

  it('ranks exact names, then names starting with the text, then other name words, then surroundings', () => {
    // The entries stand in an order unlike the expected one, with Ramnagar before Ram and Lake
    // View first, so simply keeping the input order cannot pass.
    const g: Gazetteer = {
      states: [{ code: 'KA', name: 'Karnataka', lat: 15, lng: 75 }],
      cities: [
        { name: 'Ramnagar', state: 'KA', pin: '562159', lat: 12.7, lng: 77.3 },
        { name: 'Ram', state: 'KA', pin: '562160', lat: 12.8, lng: 77.4 },
      ],
      localities: [
        { name: 'Lake View', city: 'Ramnagar', pin: '562159', lat: 12.71, lng: 77.3 },
        { name: 'Sita Ram Colony', city: 'Ramnagar', pin: '562159', lat: 12.72, lng: 77.3 },
        { name: 'Rambagh', city: 'Ramnagar', pin: '562159', lat: 12.73, lng: 77.3 },
      ],
    };
    const names = new MapsService(g).autocomplete('ram').map((p) => p.structured_formatting.main_text);
    // "Ram" is the exact name. "Ramnagar" and "Rambagh" begin with the text, and the city comes
    // before the locality although the alphabet would put Rambagh first. "Sita Ram Colony" has it
    // in a later word, and "Lake View" matches only through its city, Ramnagar.
    expect(names).toEqual(['Ram', 'Ramnagar', 'Rambagh', 'Sita Ram Colony', 'Lake View']);
  });

  it('lists a city before the localities found only through it, five at most', () => {
    const predictions = india.autocomplete('bengaluru');
    expect(predictions).toHaveLength(5);
    expect(predictions[0].place_id).toBe('in.ka.bengaluru');
    // The four places after the city are localities of it: their own names need not contain the
    // typed text.
    for (const p of predictions.slice(1)) expect(p.structured_formatting.secondary_text).toBe('Bengaluru, Karnataka, India');
  });

  it('describes a prediction with its terms and the matched parts of the text', () => {
    const [p] = india.autocomplete('mg ro beng');
    // Offsets count characters of `description`. "MG Road, " is 9 long, so Bengaluru starts at 9,
    // and with its 9 letters and ", " Karnataka starts at 20. "beng" marks 4 characters at 9,
    // which lie outside `main_text`, so only the first two matches are repeated there.
    expect(p).toEqual({
      description: 'MG Road, Bengaluru, Karnataka, India',
      place_id: 'in.ka.bengaluru.mg-road',
      matched_substrings: [
        { offset: 0, length: 2 },
        { offset: 3, length: 2 },
        { offset: 9, length: 4 },
      ],
      structured_formatting: {
        main_text: 'MG Road',
        main_text_matched_substrings: [
          { offset: 0, length: 2 },
          { offset: 3, length: 2 },
        ],
        secondary_text: 'Bengaluru, Karnataka, India',
      },
      terms: [
        { offset: 0, value: 'MG Road' },
        { offset: 9, value: 'Bengaluru' },
        { offset: 20, value: 'Karnataka' },
        { offset: 31, value: 'India' },
      ],
      types: ['sublocality_level_1', 'sublocality', 'political'],
    });
  });
});

describe('details', () => {
  it('gives a locality its components from the most specific, with the pincode last', () => {
    const place = india.details('in.ka.bengaluru.koramangala')!;
    // In the written address the pincode follows the state, while in the component list below it
    // comes after the country.
    expect(place.formatted_address).toBe('Koramangala, Bengaluru, Karnataka 560034, India');
    expect(place.geometry.location).toEqual({ lat: 12.9352, lng: 77.6245 });
    expect(place.address_components.map((c) => [c.types[0], c.long_name, c.short_name])).toEqual([
      ['sublocality_level_1', 'Koramangala', 'Koramangala'],
      ['locality', 'Bengaluru', 'Bengaluru'],
      ['administrative_area_level_2', 'Bengaluru Urban', 'Bengaluru Urban'],
      ['administrative_area_level_1', 'Karnataka', 'KA'],
      ['country', 'India', 'IN'],
      ['postal_code', '560034', '560034'],
    ]);
  });

  it('gives a city no pincode, since a city has many', () => {
    const city = india.details('in.mh.pune')!;
    expect(city.formatted_address).toBe('Pune, Maharashtra, India');
    // The gazetteer does hold a pincode for a city, so leaving it out is the service's doing and
    // not a gap in the data.
    expect(city.address_components.some((c) => c.types.includes('postal_code'))).toBe(false);
  });

  it('hands out a fresh result each time, so changing one changes nothing stored', () => {
    const a = india.details('in.ka.bengaluru.koramangala')!;
    // Setting the length to 0 empties the array in place. If the service had handed out its stored
    // array, the next lookup would find 0 components instead of 6.
    a.address_components.length = 0;
    expect(india.details('in.ka.bengaluru.koramangala')!.address_components).toHaveLength(6);
  });

  it.each(['', 'in.ka.nowhere', 'IN.KA.BENGALURU'])('knows no place %j', (id) => {
    // Ids are matched with their case, so the upper-case spelling of a real id finds nothing, and
    // the answer is undefined rather than an error.
    expect(india.details(id)).toBeUndefined();
  });
});

describe('reverse geocoding', () => {
  it.each([
    ['a street in Koramangala', 12.936, 77.626, ['Koramangala', 'Bengaluru', 'Karnataka', 'India']],
    ['farmland near Kota with no locality listed', 25.0, 76.0, ['Kota', 'Rajasthan', 'India']],
    ['the desert west of Jodhpur, far from any listed city', 26.5, 72.5, ['Rajasthan', 'India']],
    ['the Arabian Sea', 15, 65, []],
    ['the other side of the world', -33.9, 151.2, []],
  ])('answers %s most specific first', (_name, lat, lng, names) => {
    // The list shortens from its specific end: without a near locality it starts at the city,
    // without a near city at the state, and outside the country it is empty.
    expect(india.reverseGeocode(lat, lng).map((r) => r.name)).toEqual(names);
  });

  it('gives the place its own coordinates, not the point asked about', () => {
    // The point asked about lies less than 200 metres from these coordinates, so the two are
    // easily told apart only by exact comparison.
    expect(india.reverseGeocode(12.936, 77.626)[0].geometry.location).toEqual({ lat: 12.9352, lng: 77.6245 });
  });
});

describe('building the index', () => {
  // A valid gazetteer that the rows below copy and break in one place each, so the error can have
  // only one cause.
  const base: Gazetteer = {
    states: [{ code: 'KA', name: 'Karnataka', lat: 15, lng: 75 }],
    cities: [{ name: 'Mysuru', state: 'KA', pin: '570001', lat: 12.3, lng: 76.6 }],
    localities: [],
  };
  it.each([
    ['a city of an unknown state', { ...base, cities: [{ ...base.cities[0], state: 'ZZ' }] }, /unknown state ZZ/],
    ['a city listed twice', { ...base, cities: [base.cities[0], base.cities[0]] }, /Mysuru listed twice/],
    [
      'a locality of an unknown city',
      { ...base, localities: [{ name: 'Gokulam', city: 'Mysore', pin: '570002', lat: 12.3, lng: 76.6 }] },
      /unknown city Mysore/,
    ],
  ])('refuses %s', (_name, gazetteer, message) => {
    // The constructor has to run inside a function, or its error would leave the test before
    // `toThrow` could see it. The last row shows that a locality must spell its city just as the
    // city list does.
    expect(() => new MapsService(gazetteer as Gazetteer)).toThrow(message);
  });

  it('normalises text to lower-case words of letters and digits', () => {
    // The apostrophe separates words like the dash does, so "Mary's" becomes "mary s". Runs of
    // separators shrink to one space, and blanks at the ends go.
    expect(normalize("  St. Mary's  Road–5 ")).toBe('st mary s road 5');
  });
});
