// The global templates a hosted project holds from the start (the built-in calculators of the
// Utilities tab), put into a fresh store of the embedded backend. They are data of the backend:
// written once per store, past the access rules as the maker's own tools write them, and never
// over a document that already exists, so an edited or deleted built-in stays as it was left.
import { Timestamp } from '@/platform/firebase/values';
import type { Fields, Mutation } from './documentValues';
import globalTemplates from './seed/globalTemplates.json';
import type { LocalStore } from './store';

/** The store's record of what has been seeded; a later set of templates gets another number. */
export const SEED_RECORD = 'seed';
const GLOBAL_TEMPLATES_VERSION = 1;

type SeedTemplate = { id: string } & Fields;

/** The built-in templates by document id, as stored (without their timestamps). */
export const GLOBAL_TEMPLATES: readonly SeedTemplate[] = globalTemplates as SeedTemplate[];

/** Seeds the global templates unless this store has had them; returns the paths written. */
export function seedGlobalTemplates(store: LocalStore): string[] {
  const record = store.records.get(SEED_RECORD) ?? {};
  if (record.globalTemplates === GLOBAL_TEMPLATES_VERSION) return [];
  const at = Timestamp.fromMillis(Date.now());
  const mutations: Mutation[] = [];
  for (const { id, ...template } of GLOBAL_TEMPLATES) {
    const path = `templates/${id}`;
    if (store.get(path)) continue;
    mutations.push({
      kind: 'set',
      path,
      data: {
        ...template,
        isGlobalTemplate: true,
        projectId: null,
        projectName: null,
        unit: null,
        createdAt: at,
        updatedAt: at,
      },
    });
  }
  if (mutations.length > 0) store.commit(mutations, undefined);
  store.putRecord(SEED_RECORD, { ...record, globalTemplates: GLOBAL_TEMPLATES_VERSION });
  return mutations.map((mutation) => mutation.path);
}
