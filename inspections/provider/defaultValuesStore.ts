// The defaults this phone keeps per template, in local storage under "defaultValues.<id>". The
// storage tells nobody about changes, so every write goes through here and reaches the open
// inspections that read the same template.
import { useEffect, useState } from 'react';

import { getItem, setItem } from '@/platform/keyValueStore';
import { defaultValuesKey, type TemplateDefaultValues } from '../model/types';
import { parseDefaults } from './inspectionRows';

type Listener = (defaults: TemplateDefaultValues) => void;

const listeners = new Map<string, Set<Listener>>();

/** The template's stored defaults; none when nothing (or nothing usable) is stored. */
export async function readTemplateDefaults(templateId: string): Promise<TemplateDefaultValues> {
  return parseDefaults(await getItem(defaultValuesKey(templateId)));
}

/** Stores the template's defaults and tells every reader of them. */
export async function writeTemplateDefaults(
  templateId: string,
  defaults: TemplateDefaultValues,
): Promise<void> {
  await setItem(defaultValuesKey(templateId), JSON.stringify(defaults));
  for (const listener of listeners.get(templateId) ?? []) listener(defaults);
}

/** Calls `listener` with the template's defaults after every write; returns the unsubscribe. */
export function subscribeTemplateDefaults(templateId: string, listener: Listener): () => void {
  const set = listeners.get(templateId) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(templateId, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(templateId);
  };
}

/**
 * The template's defaults, kept current. `loaded` turns true once the stored text has been read,
 * so that a new inspection does not start from "no defaults" while they are on their way.
 */
export function useTemplateDefaults(templateId: string | null | undefined): {
  defaults: TemplateDefaultValues;
  loaded: boolean;
} {
  const [state, setState] = useState<{ id: string | null; defaults: TemplateDefaultValues }>({
    id: null,
    defaults: {},
  });
  useEffect(() => {
    if (!templateId) return;
    let live = true;
    const unsubscribe = subscribeTemplateDefaults(templateId, (defaults) => {
      if (live) setState({ id: templateId, defaults });
    });
    readTemplateDefaults(templateId)
      .then((defaults) => {
        if (live)
          setState((current) =>
            current.id === templateId ? current : { id: templateId, defaults },
          );
      })
      .catch((error: unknown) => {
        console.log('Could not read the template defaults:', error);
        if (live) setState({ id: templateId, defaults: {} });
      });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [templateId]);
  if (!templateId) return { defaults: {}, loaded: true };
  return state.id === templateId
    ? { defaults: state.defaults, loaded: true }
    : { defaults: {}, loaded: false };
}
