// The lab-test catalogue as the test picker reads it: search by the words of a test's name or of
// its other names ("CBC", "Hemogram"), every typed word matching the start of a word, any case.
import type { LabTest } from '../../../contract/lab.js';
import type { Db } from '../db/database.js';
import { labTestRow, searchLabTestRows, type LabTestRow } from './repository.js';

/** Most results of one search: the picker shows a short list to tap. */
export const MAX_RESULTS = 20;
/** Words of a query taken into account; the rest narrow nothing a customer needs. */
const MAX_WORDS = 6;

/** The words of a typed text: runs of letters and digits, lower case, at most MAX_WORDS. */
export function wordsOf(text: string): string[] {
  return (text.normalize('NFKC').toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_WORDS);
}

/**
 * The FTS5 query for typed words: each word quoted and matched as a prefix, all words required.
 * Only letters and digits reach it, so nothing typed can act as query syntax.
 */
export function matchQuery(words: readonly string[]): string {
  return words.map((w) => `"${w}"*`).join(' ');
}

export function testRecord(row: LabTestRow): LabTest {
  return {
    _id: row.id,
    name: row.name,
    category: 'labTest',
    aliases: JSON.parse(row.aliases) as string[],
    kind: row.kind,
    sampleType: row.sample_type,
    fastingHours: row.fasting_hours,
    parameters: row.parameters,
    reportHours: row.report_hours,
    description: row.description,
  };
}

export function searchLabTests(db: Db, text: string): LabTest[] {
  const words = wordsOf(text);
  if (words.length === 0) return [];
  return searchLabTestRows(db, matchQuery(words), words[0], MAX_RESULTS).map(testRecord);
}

export function labTest(db: Db, id: string): LabTest | undefined {
  const row = labTestRow(db, id);
  return row && testRecord(row);
}
