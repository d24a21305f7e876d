/// <reference types="node" />
// Typing in the item picker: simulated customers type names with random gaps between keys while
// the stand-in answers "findMedicines" with random delays, so replies come back out of order.
// Prints requests per pause in typing (at most one is the goal) beside one per keystroke, and
// how often the list ends on the results of an older text: for the picker, and for a list that
// takes whichever reply arrives last.
// Run: npx tsx bench/picker.bench.ts   (BENCH_SESSIONS=2000 for more customers)
import '../src/mobxConfig';
import { buildServer } from '../backend/src/server.js';
import { testServices } from '../src/test/testServices';
import { MedicinePicker, SEARCH_PAUSE_MS } from '../src/medicine/MedicinePicker';
import { seededRandom } from '../backend/seed/placesBench.js';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 500);
const WORDS = ['paracetamol', 'amoxicillin', 'face wash', 'cetirizine', 'azithromycin', 'sunscreen', 'omeprazole', 'metformin 500', 'baby lotion', 'cough syrup'];

// ---- a virtual clock for the picker's timers and the replies' delays ----
type Timer = { at: number; seq: number; fn: () => void };
let now = 0;
let timerSeq = 0;
let timers: Timer[] = [];
const realSetImmediate = setImmediate;
function vSetTimeout(fn: () => void, ms = 0): number {
  const t = { at: now + ms, seq: ++timerSeq, fn };
  timers.push(t);
  return t.seq;
}
function vClearTimeout(id: unknown): void {
  timers = timers.filter((t) => t.seq !== id);
}
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => realSetImmediate(r));
};
async function runUntil(end: number): Promise<void> {
  for (;;) {
    timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = timers[0];
    if (!next || next.at > end) break;
    timers.shift();
    now = next.at;
    next.fn();
    await settle();
  }
  now = end;
}

async function main(): Promise<void> {
  // The stand-in's answers, fetched once ahead (real time), for every prefix typed below.
  const app = buildServer({ db: ':memory:', demo: true });
  await app.ready();
  const answers = new Map<string, string>();
  for (const w of WORDS)
    for (let i = 1; i <= w.length; i++) {
      const q = w.slice(0, i);
      if (!answers.has(q)) answers.set(q, (await app.inject({ url: `/api/v0/findMedicines?q=${encodeURIComponent(q)}` })).body);
    }
  await app.close();

  const rnd = seededRandom(5);
  const sent: { text: string; sentAt: number; arrivesAt: number }[] = [];
  const fetchFn: typeof fetch = (input, init = {}) => {
    const url = new URL(String(input));
    const text = url.searchParams.get('q') ?? '';
    // Replies take 30 ms to 1.5 s, so a later text is often answered first.
    const delay = 30 + Math.floor(rnd() * 1470);
    sent.push({ text, sentAt: now, arrivesAt: now + delay });
    return new Promise<Response>((resolve, reject) => {
      const id = vSetTimeout(() => resolve(new Response(answers.get(text) ?? '{"medicines":[]}', { status: 200 })), delay);
      init.signal?.addEventListener('abort', () => {
        vClearTimeout(id);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };

  const g = globalThis as unknown as { setTimeout: unknown; clearTimeout: unknown };
  const saved = [g.setTimeout, g.clearTimeout];
  g.setTimeout = vSetTimeout;
  g.clearTimeout = vClearTimeout;

  let keystrokes = 0;
  let pauses = 0;
  let requests = 0;
  let mostInOnePause = 0;
  let pickerStale = 0;
  let naiveStale = 0;
  let outOfOrder = 0;
  try {
    for (let n = 0; n < SESSIONS; n++) {
      const t = testServices({ fetch: fetchFn });
      const picker = new MedicinePicker(t.services, { onPick: () => undefined });
      picker.open();
      sent.length = 0;
      const word = WORDS[n % WORDS.length]!;
      const length = 2 + Math.floor(rnd() * (word.length - 1));
      let sentBefore = 0;
      for (let i = 1; i <= length; i++) {
        picker.setText(word.slice(0, i));
        keystrokes++;
        // Mostly quick typing, sometimes a pause to look at the list.
        const gap = rnd() < 0.2 ? 400 + Math.floor(rnd() * 800) : 40 + Math.floor(rnd() * 250);
        await runUntil(now + gap);
        if (gap >= SEARCH_PAUSE_MS || i === length) {
          if (i === length) await runUntil(now + SEARCH_PAUSE_MS + 1000);
          pauses++;
          mostInOnePause = Math.max(mostInOnePause, sent.length - sentBefore);
          sentBefore = sent.length;
        }
      }
      await runUntil(now + 2000);
      requests += sent.length;
      const newest = sent[sent.length - 1];
      if (!newest) continue;
      const want = JSON.parse(answers.get(newest.text)!).medicines;
      if (JSON.stringify(picker.results) !== JSON.stringify(want)) pickerStale++;
      const lastToArrive = [...sent].sort((a, b) => a.arrivesAt - b.arrivesAt).pop()!;
      if (lastToArrive !== newest) outOfOrder++;
      if (lastToArrive.text !== newest.text) naiveStale++;
      picker.dispose();
    }
  } finally {
    [g.setTimeout, g.clearTimeout] = saved;
  }

  const pct = (a: number) => `${((a / SESSIONS) * 100).toFixed(1)} %`;
  console.log(`${SESSIONS} customers typing, ${keystrokes} keystrokes, ${pauses} pauses of ${SEARCH_PAUSE_MS} ms or more`);
  console.log(`requests sent: ${requests} (${(requests / pauses).toFixed(2)} per pause, at most ${mostInOnePause} in one pause; one per keystroke would send ${keystrokes})`);
  console.log(`sessions whose newest search was not the last to be answered: ${outOfOrder} (${pct(outOfOrder)})`);
  console.log(`list left on an older text's results: picker ${pickerStale} (${pct(pickerStale)}), a list taking the last reply to arrive ${naiveStale} (${pct(naiveStale)})`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
