// What the three designers share: the edited label read once, and the save that replaces the
// designer by the saved label's preview.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { getObjectCollection } from '@/core/data';
import type { ObjectValue } from '@/core/data';
import { useObjectCreation } from '@/projects';

export type EditedLabel = { id: string; name?: unknown; value?: unknown } & Record<string, unknown>;

/**
 * The label of `collectionId`, read once when the designer opens; `ready` is false until the
 * read has arrived (at once for a new label).
 */
export function useEditedLabel(collectionId: string | null | undefined) {
  const [read, setRead] = useState<{ forId: string; label: EditedLabel } | null>(null);
  useEffect(() => {
    if (!collectionId) return;
    let live = true;
    getObjectCollection(collectionId)
      .then((snapshot) => {
        if (!live) return;
        setRead({ forId: collectionId, label: { id: snapshot.id, ...(snapshot.data() ?? {}) } });
      })
      .catch((error: unknown) => console.log('Error reading the label:', error));
    return () => {
      live = false;
    };
  }, [collectionId]);
  const current = collectionId && read?.forId === collectionId ? read.label : null;
  return { label: current, ready: !collectionId || current !== null };
}

/**
 * Saves the label through `doSave` and puts its preview in the designer's place. A refused save
 * (its toasts already shown) leaves the designer as it is.
 */
export function useSaveLabel() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { doSave } = useObjectCreation();
  return useCallback(
    async (name: string, value: ObjectValue, type: number, collectionId?: string | null) => {
      let ref;
      try {
        ref = await doSave(name, value, type, collectionId ?? undefined);
      } catch {
        return;
      }
      if (!ref) return;
      (navigation as unknown as { replace: (name: string, params: object) => void }).replace(
        'ObjectPreview',
        { collectionId: ref.id, fromCache: true },
      );
    },
    [doSave, navigation],
  );
}
