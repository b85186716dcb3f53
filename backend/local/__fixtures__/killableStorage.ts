// A phone's key-value storage that the app can be killed on: every key read, set or removed is
// one step, and after the step where the kill falls nothing more reaches storage (the calls never
// settle, as in a process that is gone). `revive` is the next start on what was left.
import type { KeyValueStorage } from '../persistence';

export interface KillableStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
  /** Steps taken so far. */
  readonly steps: number;
  /** Kills the process once `count` more steps have been taken (0: at its next step). */
  killAfter(count: number): void;
  /** Whether the kill has fallen (a step was refused). */
  readonly dead: boolean;
  /** A storage on the surviving entries, alive, as the app finds it at its next start. */
  revive(): KillableStorage;
}

export function createKillableStorage(entries = new Map<string, string>()): KillableStorage {
  let steps = 0;
  let killAt = Number.POSITIVE_INFINITY;
  let dead = false;
  const never = new Promise<never>(() => undefined);
  /** Takes one step; false once the process is dead. */
  const step = (): boolean => {
    if (steps >= killAt) dead = true;
    if (dead) return false;
    steps += 1;
    return true;
  };
  const storage: KillableStorage = {
    entries,
    get steps() {
      return steps;
    },
    get dead() {
      return dead;
    },
    killAfter(count) {
      killAt = steps + count;
    },
    revive: () => createKillableStorage(new Map(entries)),
    async getAllKeys() {
      if (!step()) return never;
      return [...entries.keys()];
    },
    async multiGet(keys) {
      const out: [string, string | null][] = [];
      for (const key of keys) {
        if (!step()) return never;
        out.push([key, entries.get(key) ?? null]);
      }
      return out;
    },
    async multiSet(list) {
      for (const [key, value] of list) {
        if (!step()) return never;
        entries.set(key, value);
        await Promise.resolve();
      }
    },
    async multiRemove(keys) {
      for (const key of keys) {
        if (!step()) return never;
        entries.delete(key);
        await Promise.resolve();
      }
    },
  };
  return storage;
}
