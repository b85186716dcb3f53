/** @jest-environment node */
// The embedded backend's contract is the hosted database's: the same generated operations run
// through it and, in the same run, through the Firebase SDK's own engine (memory cache, network
// off) behind the production adapter, and both must answer alike: refusals, results in order,
// data, metadata, counts and the changes of live queries.
import {
  countQuery,
  createLocalPair,
  createSdkSide,
  listen,
  readDoc,
  readQuery,
  runWrites,
  ticks,
} from './__fixtures__/contract';
import type { LocalPair, Outcome, QueryShape, Side } from './__fixtures__/contract';
import { arrayUnion, limit, serverTimestamp, where } from '@/platform/firebase/values';
import type { QueryConstraint } from '@/platform/firebase/values';
import {
  batchWritesTwice,
  contractCase,
  queriesServerTimes,
  writesIntoPendingServerTime,
} from './__fixtures__/contractCases';
import type { ContractCase } from './__fixtures__/contractCases';

/**
 * A value that does not parse as a number becomes NaN, so the main loop runs no case; the test
 * then fails on its count of online comparisons instead of passing empty.
 */
const CASES = Number(process.env.CONTRACT_CASES ?? 2000);
/** Cases run offline between two trips online of the embedded backend's first client. */
const GROUP = 100;

/**
 * What one side showed for one case. Both sides fill it by the same steps, so the entries pair up
 * by index.
 */
interface Transcript {
  readonly writes: Outcome[];
  readonly queries: Outcome[];
  readonly docs: Outcome[];
  readonly live: unknown[];
}

/**
 * Read back one by one whatever the case wrote, so a document left absent is compared as well.
 */
const IDS = ['d0', 'd1', 'd2', 'd3', 'd4'];

/** Runs a case's writes and reads on one side, offline. */
async function offlineTranscript(
  side: Side,
  c: ContractCase,
): Promise<{ transcript: Transcript; accepted: Promise<boolean> }> {
  // The listener opens before the first write, so its log covers the effect of each step. It
  // follows the case's first query only.
  const live = listen(side, c.collectionPath, c.queries[0]);
  await ticks();
  const writes: Outcome[] = [];
  const done: Promise<Outcome>[] = [];
  for (const step of c.steps) {
    // The outcome is known at once, while `done` may need the server. Awaiting it here would stall
    // the run, since the client is offline.
    const run = runWrites(side, c.collectionPath, step);
    writes.push(run.outcome);
    done.push(run.done);
    // A pause after each step lets the listener report it before the next write starts.
    await ticks();
  }
  const queries: Outcome[] = [];
  for (const shape of c.queries) {
    queries.push(await readQuery(side, c.collectionPath, shape, { metadata: true }));
  }
  const docs: Outcome[] = [];
  for (const id of IDS) {
    docs.push(await readDoc(side, `${c.collectionPath}/${id}`, { metadata: true }));
  }
  // Stopped before the client goes online, so the log holds offline changes only.
  live.stop();
  // Whether the server took every write the client queued (only the embedded backend has one).
  const accepted = Promise.all(done).then((outcomes) =>
    outcomes.every((o, i) => !('refused' in o) || 'refused' in writes[i]),
  );
  // `accepted` travels inside an object because an async function that returned the promise itself
  // would wait for it, and it can settle only once the network is on. A write refused at once does
  // not make it false; one that was queued and refused later does.
  return { transcript: { writes, queries, docs, live: live.log }, accepted };
}

interface Disagreement {
  readonly seed: number;
  readonly what: string;
  readonly local: unknown;
  readonly sdk: unknown;
}

/**
 * Records at most one disagreement per case, the first differing part in the order listed, because
 * a wrong write usually makes the later parts differ too.
 */
function compareTranscripts(
  seed: number,
  local: Transcript,
  sdk: Transcript,
  out: Disagreement[],
): void {
  for (const key of ['writes', 'queries', 'docs', 'live'] as const) {
    // The failed expectation is caught and collected, so one mismatch does not end the run and all
    // seeds are reported together.
    try {
      expect(local[key]).toEqual(sdk[key]);
    } catch {
      out.push({ seed, what: key, local: local[key], sdk: sdk[key] });
      return;
    }
  }
}

/** Both backends for the tests of one block: the embedded pair and the SDK's engine. */
function useSides(set: (pair: LocalPair, sdk: Side) => void): void {
  // Does nothing until the SDK side exists, so the clean-up also works when the set-up failed
  // halfway.
  let close: () => Promise<void> = async () => undefined;
  let pair: LocalPair | null = null;
  beforeAll(async () => {
    pair = await createLocalPair();
    const made = await createSdkSide();
    close = made.close;
    // The sides reach the block through a callback because the block's body runs before
    // `beforeAll`; tests must read them only while they run.
    set(pair, made.side);
  });
  afterAll(async () => {
    await close();
    pair?.first.client.terminate();
    pair?.second.client.terminate();
  });
}

describe('the embedded backend against the SDK’s engine', () => {
  let pair: LocalPair;
  let sdk: Side;
  useSides((p, s) => {
    pair = p;
    sdk = s;
  });

  it(`agrees on ${CASES} generated cases, offline, online and on a second client`, async () => {
    const disagreements: Disagreement[] = [];
    let onlineCompared = 0;
    // Skipped cases use up a seed but do not count towards CASES, so with 2000 cases the seeds run
    // past 2000 whenever any are skipped.
    let pinnedApart = 0;
    let compared = 0;
    let seed = 0;
    while (compared < CASES) {
      const group: { c: ContractCase; sdk: Transcript; accepted: Promise<boolean> }[] = [];
      for (; group.length < GROUP && compared < CASES; seed += 1) {
        const c = contractCase(seed);
        if (writesIntoPendingServerTime(c) || batchWritesTwice(c)) {
          pinnedApart += 1;
          continue;
        }
        compared += 1;
        const local = await offlineTranscript(pair.first, c);
        const theirs = await offlineTranscript(sdk, c);
        compareTranscripts(seed, local.transcript, theirs.transcript, disagreements);
        // The SDK's offline transcript is kept, as it is the expected answer for the online
        // comparison below.
        group.push({ c, sdk: theirs.transcript, accepted: local.accepted });
      }
      // Online: the first client's writes reach the store; both clients now read what the
      // server holds, which is what the SDK's engine showed for its own writes.
      await pair.first.client.enableNetwork();
      await ticks();
      for (const { c, sdk: theirs, accepted } of group) {
        // When the server refused a queued write, the SDK's offline view still includes that
        // write, so it cannot serve as the expected result.
        if (!(await accepted) || queriesServerTimes(c)) continue;
        onlineCompared += 1;
        for (const [i, shape] of c.queries.entries()) {
          const expected = asServerHolds(theirs.queries[i], true);
          for (const side of [pair.first, pair.second]) {
            const got = asServerHolds(
              await readQuery(side, c.collectionPath, shape, { metadata: false }),
              false,
            );
            // Compared as JSON text, so the order of the documents counts, and so does the order
            // of keys.
            if (JSON.stringify(got) !== JSON.stringify(expected)) {
              disagreements.push({
                seed: c.seed,
                what: `online query ${i}`,
                local: got,
                sdk: expected,
              });
            }
          }
          // The count must equal the length of the expected list: three documents give `{ ok: 3
          // }`. A refused query must have its count refused with the same code.
          const count = await countQuery(pair.second, c.collectionPath, shape as QueryShape);
          const size = 'ok' in expected ? (expected.ok as unknown[]).length : null;
          const want = size === null ? expected : { ok: size };
          if (JSON.stringify(count) !== JSON.stringify(want)) {
            disagreements.push({ seed: c.seed, what: `count ${i}`, local: count, sdk: want });
          }
        }
      }
      // The next group must start offline again, or its writes would no longer show as pending in
      // the transcripts.
      await pair.first.client.disableNetwork();
    }
    if (disagreements.length > 0) {
      // Each case is built again from its seed for the report, so `contractCase` must give the
      // same case for the same seed.
      const shown = disagreements.slice(0, 14).map((d) => ({
        seed: d.seed,
        what: d.what,
        where: firstDifference(d.local, d.sdk),
        case: show(contractCase(d.seed)),
      }));
      console.log(
        `${disagreements.length} disagreements; the first:\n${shown.map((x) => JSON.stringify(x, null, 1)).join('\n')}`,
      );
    }
    expect(disagreements.map((d) => `${d.seed}: ${d.what}`)).toEqual([]);
    // Most cases also run online; only a few shapes are pinned apart (see the tests below).
    expect(onlineCompared).toBeGreaterThan(CASES / 4);
    // With 2000 cases, more than 500 must be compared online and fewer than 400 skipped, so a
    // generator change cannot quietly empty the test.
    expect(pinnedApart).toBeLessThan(CASES / 5);
  }, 600_000);
});

type DocRecord = { id: string; exists: boolean; data: unknown; estimate: unknown };

/**
 * A read as the server's results show it: the documents and their data, server times given (an
 * offline read of the SDK shows them as its estimates).
 */
function asServerHolds(outcome: Outcome, estimates: boolean): Outcome {
  // A refusal has no documents to reduce and is compared as it is.
  if (!('ok' in outcome)) return outcome;
  const { docs } = outcome.ok as { docs: DocRecord[] };
  return {
    ok: docs.map((d) => ({ id: d.id, exists: d.exists, data: estimates ? d.estimate : d.data })),
  };
}

/** Where two transcripts first differ, with both values written out. */
function firstDifference(a: unknown, b: unknown, path = ''): string | null {
  // `Object.is` treats NaN as equal to itself but tells 0 from -0.
  if (Object.is(a, b)) return null;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    // Keys of both sides are joined, so a key present on one side only is found too. For `{ a: [1,
    // 2] }` against `{ a: [1, 3] }` the result is `.a.1: local 2 / sdk 3`.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) {
      const found = firstDifference(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${path}.${key}`,
      );
      if (found) return found;
    }
    return null;
  }
  return `${path}: local ${show(a)} / sdk ${show(b)}`;
}

/** A value written out with what JSON loses: -0, undefined, NaN and infinities, sentinels. */
function show(value: unknown): string {
  // The replacer returns text for these values, since JSON would drop an undefined property and
  // write NaN as null.
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'number' && (Object.is(v, -0) || !Number.isFinite(v))) {
      return Object.is(v, -0) ? '-0' : String(v);
    }
    if (v === undefined) return 'undefined';
    return v;
  });
}

describe('differences kept on purpose (the table of the module comment)', () => {
  let pair: LocalPair;
  let sdk: Side;
  // Raised by each test to get a collection of its own, because the block shares its clients and
  // their data is not cleared in between.
  let n = 0;
  useSides((p, s) => {
    pair = p;
    sdk = s;
  });

  // Built from the inside out in a loop, so 100000 levels do not overflow the stack here.
  // `deep(3)` is `{ m: { m: { x: 1 } } }`, which puts the number at depth 3.
  const deep = (levels: number): Record<string, unknown> => {
    let value: Record<string, unknown> = { x: 1 };
    for (let i = 1; i < levels; i += 1) value = { m: value };
    return value;
  };

  it.each([
    [
      'an `in` list of 31 values',
      [
        where(
          'a',
          'in',
          Array.from({ length: 31 }, (_, i) => i),
        ),
      ],
    ],
    [
      'a `not-in` list of 31 values',
      [
        where(
          'a',
          'not-in',
          Array.from({ length: 31 }, (_, i) => i),
        ),
      ],
    ],
    [
      'two array-contains filters',
      [where('a', 'array-contains', 1), where('b', 'array-contains', 2)],
    ],
    [
      'array-contains with array-contains-any',
      [where('a', 'array-contains', 1), where('b', 'array-contains-any', [2])],
    ],
    ['a limit that is no whole number', [limit(1.5)]],
  ])(
    'refuses at once what the hosted database refuses when it runs: %s',
    async (_name, constraints) => {
      const shape = { constraints: constraints as QueryConstraint[] };
      n += 1;
      expect(await readQuery(pair.first, `pinned${n}`, shape, { metadata: false })).toEqual({
        refused: 'invalid-argument',
      });
      expect(await readQuery(sdk, `pinned${n}`, shape, { metadata: false })).toMatchObject({
        ok: expect.anything(),
      });
    },
  );

  it('refuses maps nested deeper than 20 levels, which the SDK sends on', () => {
    n += 1;
    const write = (side: Side, levels: number) =>
      runWrites(side, `pinned${n}`, [{ kind: 'set', id: 'd', data: deep(levels) }]).outcome;
    // 20 is the last depth allowed: the number in `deep(20)` sits at depth 20, and in `deep(21)`
    // one past `MAX_FIELD_DEPTH`.
    expect(write(pair.first, 20)).toEqual({ ok: 'queued' });
    expect(write(pair.first, 21)).toEqual({ refused: 'invalid-argument' });
    expect(write(sdk, 21)).toEqual({ ok: 'queued' });
    // Far deeper, a clear refusal still, never a stack overflow.
    expect(write(pair.first, 100000)).toEqual({ refused: 'invalid-argument' });
  });

  it('shows a nested write into a pending server time as the database will store it', async () => {
    n += 1;
    const path = `pinned${n}`;
    const ops = [
      [{ kind: 'set', id: 'd', data: { m: serverTimestamp() } }],
      [{ kind: 'set', id: 'd', data: { m: { k: 1 } }, options: { merge: true } }],
    ] as const;
    // Both steps run while offline, so the second write meets a server time that is still pending.
    for (const side of [pair.first, sdk]) {
      for (const step of ops) runWrites(side, path, step);
    }
    await ticks();
    const data = async (side: Side) =>
      ((await readDoc(side, `${path}/d`, { metadata: false })) as { ok: { data: unknown } }).ok
        .data;
    // The merge's mask is the path m.k. `setAtPath` finds a pending time at `m`, which is no plain
    // record, so it puts an empty map there and then sets `k`.
    expect(await data(pair.first)).toEqual({ m: { k: 1 } });
    // The SDK keeps its own record of the pending time and writes into it: still a server time.
    expect(await data(sdk)).toEqual({ m: null });
  });

  it('takes the previous value of a server time from the earlier writes of its batch', async () => {
    n += 1;
    const path = `pinned${n}`;
    for (const side of [pair.first, sdk]) {
      runWrites(side, path, [{ kind: 'set', id: 'd', data: { b: ['b', 'a'] } }]);
      runWrites(side, path, [
        { kind: 'set', id: 'd', data: { b: arrayUnion(1, 2) }, options: { merge: true } },
        { kind: 'set', id: 'd', data: { b: serverTimestamp() }, options: { merge: true } },
      ]);
    }
    await ticks();
    const previous = async (side: Side) =>
      ((await readDoc(side, `${path}/d`, { metadata: false })) as { ok: { previous: unknown } }).ok
        .previous;
    // The union turns `['b', 'a']` into `['b', 'a', 1, 2]`, and the server time after it keeps
    // that array as its previous value.
    expect(await previous(pair.first)).toEqual({ b: ['b', 'a', 1, 2] });
    expect(await previous(sdk)).toEqual({ b: [1, 2] });
  });

  it('leaves out an update of a missing document in its batch, which the database refuses whole', async () => {
    n += 1;
    const path = `pinned${n}`;
    const batch = [
      { kind: 'update', id: 'd', data: { a: 1 } },
      { kind: 'set', id: 'd', data: { b: 2 }, options: { merge: true } },
    ] as const;
    // The run is kept because its `done` gives the server's verdict, awaited once the client is
    // online.
    const local = runWrites(pair.first, path, batch);
    runWrites(sdk, path, batch);
    await ticks();
    const data = async (side: Side) =>
      ((await readDoc(side, `${path}/d`, { metadata: false })) as { ok: { data: unknown } }).ok
        .data;
    // In the writer's view the update leaves the missing document absent, and the merge then
    // starts from an empty document, so only `b` appears.
    expect(await data(pair.first)).toEqual({ b: 2 });
    expect(await data(sdk)).toEqual({ a: 1, b: 2 });
    // The server's refusal can arrive only with the network on; until then the batch stays queued.
    await pair.first.client.enableNetwork();
    expect(await local.done).toEqual({ refused: 'not-found' });
    await pair.first.client.disableNetwork();
  });
});
