// Every test suite of the app checks the queries it ran on the embedded backend against the
// composite indexes of firebase/firestore.indexes.json: a query whose shape needs an index the
// file lacks fails its suite here, as it would fail on the hosted database (its emulator does
// not enforce indexes). The embedded backend's own suites try shapes of every kind on purpose and
// are left out. KELDO_INDEXES_OUT=<file> appends the missing entries to that file instead, one
// JSON line each, to be added to the index file.
import { appendFileSync } from 'fs';

import {
  indexFor,
  indexServes,
  requiredIndex,
  setQueryRecorder,
  type CompositeIndex,
} from '@/backend/local/queryIndexes';
import listed from './firestore.indexes.json';

const LISTED = (listed as { indexes: CompositeIndex[] }).indexes;
const missing = new Map<string, CompositeIndex>();
const testPath = expect.getState().testPath ?? '';
const checked = !/[\\/](backend[\\/]local|firebase)[\\/]/.test(testPath);

beforeAll(() => {
  if (!checked) return;
  setQueryRecorder((spec) => {
    const need = requiredIndex(spec);
    if (!need || LISTED.some((index) => indexServes(index, need))) return;
    const index = indexFor(need);
    missing.set(JSON.stringify(index), index);
  });
});

afterAll(() => {
  setQueryRecorder(null);
  if (missing.size === 0) return;
  const lines = [...missing.keys()];
  missing.clear();
  const out = process.env.KELDO_INDEXES_OUT;
  if (out) {
    appendFileSync(out, `${lines.join('\n')}\n`);
    return;
  }
  throw new Error(
    `Queries of this suite need composite indexes that firebase/firestore.indexes.json lacks:\n${lines.join('\n')}`,
  );
});
