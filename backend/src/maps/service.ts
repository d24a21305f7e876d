// The local maps service: place predictions, place details and reverse geocoding over a gazetteer
// of Indian places, answering in the maps provider's JSON.
//
// Search: every word of the typed text must begin a word of the place (its name, or its city,
// district, state or pincode). Results rank by how well the name matches (0 the name is the text,
// 1 the name starts with it, 2 every word is in the name, 3 the first word is, 4 only the
// surroundings match), then by the gazetteer's own order (metros and larger cities first).
//
// Each word of the index keeps three lists of places in rank order: places whose name begins with
// the word, places with the word elsewhere in the name, and places with it in their surroundings.
// For a one-word text the class of a place follows from the list it is in, so only the head of each
// list can reach the top five, and the walk stops there.
import type { Gazetteer } from '../../seed/placesTypes.js';
import type { AddressComponent, MatchedSubstring, PlaceResult, Prediction } from './types.js';
import { distanceKm as greatCircleKm } from '../geo.js';

export type PlaceKind = 'locality' | 'city' | 'state' | 'country';

/** Predictions per search, as the maps provider gives them. */
export const PREDICTION_LIMIT = 5;
/** Reverse geocoding: how far a point may lie from a locality, a city or any place of a state. */
export const LOCALITY_RADIUS_KM = 4;
export const CITY_RADIUS_KM = 30;
export const STATE_RADIUS_KM = 200;

const LOCALITY_TYPES = ['sublocality_level_1', 'sublocality', 'political'];
const CITY_TYPES = ['locality', 'political'];
const DISTRICT_TYPES = ['administrative_area_level_2', 'political'];
const STATE_TYPES = ['administrative_area_level_1', 'political'];
const COUNTRY_TYPES = ['country', 'political'];
const TYPES: Record<PlaceKind, string[]> = {
  locality: LOCALITY_TYPES,
  city: CITY_TYPES,
  state: STATE_TYPES,
  country: COUNTRY_TYPES,
};
const CLASS_WEIGHT = 1e8;
const LEAD = 0;
const REST = 1;
const CTX = 2;

interface Place {
  id: string;
  kind: PlaceKind;
  name: string;
  lat: number;
  lng: number;
  /** Pincode of a locality. */
  pin?: string;
  /** Normalised name and aliases. */
  names: string[];
  /** Rank positions of its city and state, -1 when none. */
  city: number;
  state: number;
  /** District of a city, also used by its localities. */
  district?: string;
  /** Short code of a state. */
  code?: string;
}

/** Lower case, accents dropped, every run of non-letters and non-digits made one space. */
export function normalize(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function words(text: string): string[] {
  const n = normalize(text);
  return n ? n.split(' ') : [];
}

function slug(text: string): string {
  return normalize(text).replace(/ /g, '-');
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return greatCircleKm({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
}

/** Places bucketed by cells of a fixed size in degrees, for nearest-place look-ups. */
class Grid {
  private readonly cells = new Map<number, number[]>();
  constructor(private readonly cellDeg: number) {}

  private key(latCell: number, lngCell: number): number {
    return (latCell + 20000) * 100000 + (lngCell + 40000);
  }

  add(index: number, lat: number, lng: number): void {
    const key = this.key(Math.floor(lat / this.cellDeg), Math.floor(lng / this.cellDeg));
    const cell = this.cells.get(key);
    if (cell) cell.push(index);
    else this.cells.set(key, [index]);
  }

  nearest(places: Place[], lat: number, lng: number, radiusKm: number): number {
    const latCell = Math.floor(lat / this.cellDeg);
    const lngCell = Math.floor(lng / this.cellDeg);
    const dLat = Math.ceil(radiusKm / 111 / this.cellDeg);
    const cos = Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
    const dLng = Math.min(Math.ceil(radiusKm / (111 * cos) / this.cellDeg), Math.ceil(360 / this.cellDeg));
    let best = -1;
    let bestKm = radiusKm;
    for (let i = latCell - dLat; i <= latCell + dLat; i++) {
      for (let j = lngCell - dLng; j <= lngCell + dLng; j++) {
        const cell = this.cells.get(this.key(i, j));
        if (!cell) continue;
        for (const index of cell) {
          const km = distanceKm(lat, lng, places[index].lat, places[index].lng);
          if (km <= bestKm) {
            best = index;
            bestKm = km;
          }
        }
      }
    }
    return best;
  }
}

function lowerBound(sorted: string[], key: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}


/** The best few places by score, smallest first. */
class TopList {
  private readonly index: number[] = [];
  private readonly score: number[] = [];
  constructor(private readonly limit: number) {}

  /** The score a newcomer must beat; Infinity while there is room. */
  get bar(): number {
    return this.index.length < this.limit ? Infinity : this.score[this.score.length - 1];
  }

  offer(index: number, score: number): void {
    if (score >= this.bar) return;
    let at = this.index.length;
    while (at > 0 && this.score[at - 1] > score) at--;
    this.index.splice(at, 0, index);
    this.score.splice(at, 0, score);
    if (this.index.length > this.limit) {
      this.index.pop();
      this.score.pop();
    }
  }

  indices(): number[] {
    return this.index;
  }
}

type Range = readonly [number, number];

/** Where each typed word begins a word of the text, first use of each text word only. */
function matchedSubstrings(text: string, typed: string[]): MatchedSubstring[] {
  const found: MatchedSubstring[] = [];
  const used = new Set<number>();
  for (const word of typed) {
    for (const m of text.matchAll(/[\p{L}\p{N}]+/gu)) {
      if (used.has(m.index) || !normalize(m[0]).startsWith(word)) continue;
      used.add(m.index);
      found.push({ offset: m.index, length: Math.min(word.length, m[0].length) });
      break;
    }
  }
  return found.sort((a, b) => a.offset - b.offset);
}

export class MapsService {
  private readonly places: Place[] = [];
  private readonly byId = new Map<string, number>();
  /** Full normalised names, for the exact matches of class 0. */
  private readonly exact = new Map<string, number[]>();
  private readonly tokens: string[];
  /** Lists of word t: list l is postData[postOff[3t+l] .. postOff[3t+l+1]). */
  private readonly postData: Int32Array;
  private readonly postOff: Int32Array;
  /** Words of place i: placeWord[placeOff[i] .. placeOff[i+1]), placeInName telling name from surroundings. */
  private readonly placeWord: Int32Array;
  private readonly placeInName: Uint8Array;
  private readonly placeOff: Int32Array;
  private readonly localityGrid = new Grid(0.05);
  private readonly cityGrid = new Grid(0.25);
  private readonly seen: Int32Array;
  private epoch = 0;

  constructor(gazetteer: Gazetteer) {
    // While building: each place's words as [word, list] pairs, the best list kept per word.
    const ownWords: string[][] = [];
    const ownLists: number[][] = [];
    const addPlace = (place: Place, context: string[]) => {
      const index = this.places.length;
      if (this.byId.has(place.id)) throw new Error(`gazetteer: ${place.id} listed twice`);
      this.byId.set(place.id, index);
      const wordsOf: string[] = [];
      const listsOf: number[] = [];
      const put = (word: string, list: number) => {
        const at = wordsOf.indexOf(word);
        if (at < 0) {
          wordsOf.push(word);
          listsOf.push(list);
        } else if (list < listsOf[at]) listsOf[at] = list;
      };
      for (const name of place.names) {
        const parts = name ? name.split(' ') : [];
        parts.forEach((part, i) => put(part, i === 0 ? LEAD : REST));
        if (parts.length > 1) put(parts.join(''), LEAD);
        const same = this.exact.get(name);
        if (same) same.push(index);
        else this.exact.set(name, [index]);
      }
      for (const part of context) put(part, CTX);
      ownWords.push(wordsOf);
      ownLists.push(listsOf);
      this.places.push(place);
      return index;
    };

    const stateAt = new Map<string, number>();
    const cityAt = new Map<string, number>();
    const cities = gazetteer.cities;
    const stateBase = cities.length;
    gazetteer.states.forEach((s, i) => {
      if (stateAt.has(s.code)) throw new Error(`gazetteer: state ${s.code} listed twice`);
      stateAt.set(s.code, stateBase + i);
    });
    const stateOf = (code: string, what: string) => {
      const at = stateAt.get(code);
      if (at === undefined) throw new Error(`gazetteer: ${what} has unknown state ${code}`);
      return gazetteer.states[at - stateBase];
    };

    // Rank order: cities, states, localities (by their city's rank), the country last.
    cities.forEach((city, i) => {
      const state = stateOf(city.state, `city ${city.name}`);
      if (cityAt.has(city.name)) throw new Error(`gazetteer: city ${city.name} listed twice`);
      cityAt.set(city.name, i);
      const district = city.district ?? city.name;
      addPlace(
        {
          id: `in.${city.state.toLowerCase()}.${slug(city.name)}`,
          kind: 'city',
          name: city.name,
          lat: city.lat,
          lng: city.lng,
          names: [city.name, ...(city.aliases ?? [])].map(normalize),
          city: i,
          state: stateAt.get(city.state)!,
          district,
        },
        [...words(district), ...words(state.name), city.pin],
      );
    });
    gazetteer.states.forEach((state, i) => {
      addPlace(
        {
          id: `in.${state.code.toLowerCase()}`,
          kind: 'state',
          name: state.name,
          lat: state.lat,
          lng: state.lng,
          names: [normalize(state.name)],
          city: -1,
          state: stateBase + i,
          code: state.code,
        },
        [],
      );
    });
    const localities = gazetteer.localities.map((locality, order) => {
      const city = cityAt.get(locality.city);
      if (city === undefined) throw new Error(`gazetteer: locality ${locality.name} has unknown city ${locality.city}`);
      return { locality, order, city };
    });
    localities.sort((a, b) => a.city - b.city || a.order - b.order);
    const cityContext = cities.map((city) => {
      const context = new Set<string>();
      for (const name of [city.name, ...(city.aliases ?? [])]) {
        const parts = words(name);
        parts.forEach((p) => context.add(p));
        if (parts.length > 1) context.add(parts.join(''));
      }
      for (const w of words(city.district ?? city.name)) context.add(w);
      for (const w of words(stateOf(city.state, city.name).name)) context.add(w);
      return [...context];
    });
    for (const { locality, city } of localities) {
      const cityPlace = this.places[city];
      const index = addPlace(
        {
          id: `${cityPlace.id}.${slug(locality.name)}`,
          kind: 'locality',
          name: locality.name,
          lat: locality.lat,
          lng: locality.lng,
          pin: locality.pin,
          names: [locality.name, ...(locality.aliases ?? [])].map(normalize),
          city,
          state: cityPlace.state,
        },
        [...cityContext[city], locality.pin],
      );
      this.localityGrid.add(index, locality.lat, locality.lng);
    }
    addPlace({ id: 'in', kind: 'country', name: 'India', lat: 22.3511, lng: 78.6677, names: ['india'], city: -1, state: -1 }, []);
    cities.forEach((city, i) => this.cityGrid.add(i, city.lat, city.lng));

    // The sorted word list, then every list laid out in one array (counted first, then filled).
    const tokenId = new Map<string, number>();
    for (const own of ownWords) for (const w of own) if (!tokenId.has(w)) tokenId.set(w, 0);
    this.tokens = [...tokenId.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.tokens.forEach((t, i) => tokenId.set(t, i));
    let total = 0;
    const counts = new Int32Array(this.tokens.length * 3 + 1);
    const ids = ownWords.map((own, index) =>
      own.map((w, k) => {
        const id = tokenId.get(w)!;
        counts[id * 3 + ownLists[index][k]]++;
        total++;
        return id;
      }),
    );
    this.postOff = new Int32Array(this.tokens.length * 3 + 1);
    for (let i = 0; i < this.tokens.length * 3; i++) this.postOff[i + 1] = this.postOff[i] + counts[i];
    this.postData = new Int32Array(total);
    const fill = this.postOff.slice(0, -1);
    this.placeWord = new Int32Array(total);
    this.placeInName = new Uint8Array(total);
    this.placeOff = new Int32Array(this.places.length + 1);
    let at = 0;
    ids.forEach((own, index) => {
      own.forEach((id, k) => {
        const list = ownLists[index][k];
        this.postData[fill[id * 3 + list]++] = index;
        this.placeWord[at] = id;
        this.placeInName[at] = list === CTX ? 0 : 1;
        at++;
      });
      this.placeOff[index + 1] = at;
    });
    this.seen = new Int32Array(this.places.length);
  }

  get size(): number {
    return this.places.length;
  }

  countOf(kind: PlaceKind): number {
    return this.places.filter((p) => p.kind === kind).length;
  }

  /** Place predictions for a typed text, best first; empty when nothing matches. */
  autocomplete(input: string, limit = PREDICTION_LIMIT): Prediction[] {
    const query = normalize(input);
    if (!query || limit <= 0) return [];
    let typed = query.split(' ');
    // "..., India" ends every description; as an extra word it narrows nothing.
    if (typed.length > 1 && typed.some((w) => w !== 'india')) typed = typed.filter((w) => w !== 'india');
    const ranges: Range[] = typed.map((w) => [lowerBound(this.tokens, w), lowerBound(this.tokens, w + '\uffff')]);
    if (ranges.some(([lo, hi]) => lo >= hi)) return [];
    const top = new TopList(limit);
    const epoch = this.nextEpoch();
    if (typed.length === 1) this.searchWord(query, ranges[0], top, epoch);
    else this.searchWords(typed.join(' '), ranges, top, epoch);
    return top.indices().map((index) => this.prediction(this.places[index], typed));
  }

  /** The place result for a place id, or undefined for an id the service does not know. */
  details(placeId: string): PlaceResult | undefined {
    const index = this.byId.get(placeId);
    return index === undefined ? undefined : this.result(index);
  }

  /** Places at a point, most specific first: locality, city, state, country. Empty when none is near. */
  reverseGeocode(lat: number, lng: number): PlaceResult[] {
    const locality = this.localityGrid.nearest(this.places, lat, lng, LOCALITY_RADIUS_KM);
    const city = locality >= 0 ? this.places[locality].city : this.cityGrid.nearest(this.places, lat, lng, CITY_RADIUS_KM);
    const near = city >= 0 ? city : this.cityGrid.nearest(this.places, lat, lng, STATE_RADIUS_KM);
    if (near < 0) return [];
    return [locality, city, this.places[near].state, this.places.length - 1].filter((i) => i >= 0).map((i) => this.result(i));
  }

  private nextEpoch(): number {
    if (this.epoch >= 0x7fffffff) {
      this.seen.fill(0);
      this.epoch = 0;
    }
    return ++this.epoch;
  }

  private searchWord(query: string, [lo, hi]: Range, top: TopList, epoch: number): void {
    for (const index of this.exact.get(query) ?? []) {
      this.seen[index] = epoch;
      top.offer(index, index);
    }
    const classes: [number, number][] = [
      [LEAD, 1],
      [REST, 2],
      [CTX, 4],
    ];
    for (const [list, cls] of classes) {
      const base = cls * CLASS_WEIGHT;
      if (top.bar <= base) return;
      for (let t = lo; t < hi; t++) {
        const end = this.postOff[t * 3 + list + 1];
        for (let k = this.postOff[t * 3 + list]; k < end; k++) {
          const index = this.postData[k];
          if (base + index >= top.bar) break;
          if (this.seen[index] === epoch) continue;
          this.seen[index] = epoch;
          top.offer(index, base + index);
        }
      }
    }
  }

  private searchWords(query: string, ranges: Range[], top: TopList, epoch: number): void {
    // Walk the places of the rarest word and check the other words against each.
    let driver = 0;
    ranges.forEach(([lo, hi], i) => {
      if (this.mass(lo, hi) < this.mass(...ranges[driver])) driver = i;
    });
    // The lists of a word range lie side by side in postData.
    const [lo, hi] = ranges[driver];
    for (let k = this.postOff[lo * 3]; k < this.postOff[hi * 3]; k++) {
      const index = this.postData[k];
      if (this.seen[index] === epoch) continue;
      this.seen[index] = epoch;
      if (!this.matchesAll(index, ranges, driver)) continue;
      top.offer(index, this.matchClass(index, query, ranges) * CLASS_WEIGHT + index);
    }
  }

  /** Number of places listed under the words of a range, all three lists. */
  private mass(lo: number, hi: number): number {
    return this.postOff[hi * 3] - this.postOff[lo * 3];
  }

  /** Whether a word of the place (of its name only, when asked) lies in the range. */
  private hasWord(index: number, [lo, hi]: Range, nameOnly: boolean): boolean {
    for (let k = this.placeOff[index]; k < this.placeOff[index + 1]; k++) {
      const id = this.placeWord[k];
      if (id >= lo && id < hi && (!nameOnly || this.placeInName[k])) return true;
    }
    return false;
  }

  private matchesAll(index: number, ranges: Range[], skip: number): boolean {
    for (let i = 0; i < ranges.length; i++) if (i !== skip && !this.hasWord(index, ranges[i], false)) return false;
    return true;
  }

  private matchClass(index: number, query: string, ranges: Range[]): number {
    const place = this.places[index];
    for (const name of place.names) if (name === query) return 0;
    for (const name of place.names) if (name.startsWith(query)) return 1;
    let all = true;
    for (let i = 0; i < ranges.length; i++) {
      const inName = this.hasWord(index, ranges[i], true);
      if (!inName && i === 0) return 4;
      if (!inName) all = false;
    }
    return all ? 2 : 3;
  }

  /** The parts of a place's address, most specific first, each as the text shown. */
  private chain(place: Place): Place[] {
    const chain = [place];
    if (place.kind === 'locality') chain.push(this.places[place.city]);
    if (place.kind !== 'state' && place.kind !== 'country') chain.push(this.places[place.state]);
    return chain;
  }

  private description(place: Place): string {
    if (place.kind === 'country') return place.name;
    return [...this.chain(place).map((p) => p.name), 'India'].join(', ');
  }

  private result(index: number): PlaceResult {
    const place = this.places[index];
    const components: AddressComponent[] = [];
    const add = (long_name: string, types: string[], short_name = long_name) => components.push({ long_name, short_name, types: [...types] });
    let formatted = place.name;
    if (place.kind === 'locality' || place.kind === 'city') {
      const city = this.places[place.city];
      const state = this.places[place.state];
      if (place.kind === 'locality') add(place.name, LOCALITY_TYPES);
      add(city.name, CITY_TYPES);
      add(city.district ?? city.name, DISTRICT_TYPES);
      add(state.name, STATE_TYPES, state.code);
      add('India', COUNTRY_TYPES, 'IN');
      if (place.pin) add(place.pin, ['postal_code']);
      formatted =
        place.kind === 'locality'
          ? `${place.name}, ${city.name}, ${state.name} ${place.pin}, India`
          : `${city.name}, ${state.name}, India`;
    } else if (place.kind === 'state') {
      add(place.name, STATE_TYPES, place.code);
      add('India', COUNTRY_TYPES, 'IN');
      formatted = `${place.name}, India`;
    } else {
      add('India', COUNTRY_TYPES, 'IN');
    }
    return {
      place_id: place.id,
      name: place.name,
      formatted_address: formatted,
      geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
      address_components: components,
      types: [...TYPES[place.kind]],
    };
  }

  private prediction(place: Place, typed: string[]): Prediction {
    const description = this.description(place);
    const matched = matchedSubstrings(description, typed);
    const terms: { offset: number; value: string }[] = [];
    let offset = 0;
    for (const value of description.split(', ')) {
      terms.push({ offset, value });
      offset += value.length + 2;
    }
    const secondary = description.slice(place.name.length + 2);
    return {
      description,
      place_id: place.id,
      matched_substrings: matched,
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: matched.filter((m) => m.offset + m.length <= place.name.length),
        ...(secondary ? { secondary_text: secondary } : {}),
      },
      terms,
      types: [...TYPES[place.kind]],
    };
  }
}
