// What the three designers share: the edited label read once, and the save that replaces the
// designer by the saved label's preview.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { EditedFileSchema, getObjectCollection } from '@/core/data';
import type { ObjectValue } from '@/core/data';
import { isStoredShape } from '@/core/data/storedDocuments';
import { useObjectCreation } from '@/projects';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';

export type EditedLabel = { id: string; name?: unknown; value?: unknown } & Record<string, unknown>;

/**
 * The label of `collectionId`, read once when the designer opens; `ready` is false until the
 * read has arrived (at once for a new label).
 */
export function useEditedLabel(collectionId: string | null | undefined) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [read, setRead] = useState<{ forId: string; label: EditedLabel } | null>(null);
  useEffect(() => {
    if (!collectionId) return;
    let live = true;
    getObjectCollection(collectionId)
      .then((snapshot) => {
        if (!live) return;
        const data = snapshot.data();
        if (data && !isStoredShape(EditedFileSchema, snapshot.ref.path, data)) {
          // The designer would start empty, and its save would replace the stored label.
          showToast({ type: 'error', text1: i18n.t('errors.misc') });
          navigation.goBack();
          return;
        }
        setRead({ forId: collectionId, label: { id: snapshot.id, ...(data ?? {}) } });
      })
      .catch((error: unknown) => console.log('Error reading the label:', error));
    return () => {
      live = false;
    };
  }, [collectionId, navigation]);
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
