// Saves the inspection by itself a second after its last change, once something was entered, and
// removes a new group that was never used when the person leaves it.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { deleteCollection } from '@/core/data';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { InspectionField } from '../model/types';
import { useFormContext } from './InspectionsProvider';
import type { InspectionGroupRecord } from './types';

/** How long the form must stay unchanged before it is saved. */
export const AUTO_SAVE_DELAY_MS = 1000;

/** Whether a template row other than an output holds a value; a default alone does not count. */
export function holdsEnteredValue(rows: readonly InspectionField[] | undefined): boolean {
  return (rows ?? []).some(
    (row) =>
      row?.data?.type !== InspectionsFieldType.OUTPUT &&
      row?.data?.value !== '' &&
      row?.data?.value !== null &&
      row?.data?.value !== undefined,
  );
}

export function useAutoSave(group: InspectionGroupRecord | null, isNewGroup: boolean): void {
  const navigation = useNavigation();
  const { watch, getValues, submit } = useFormContext();
  const armed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submitRef = useRef(submit);
  useLayoutEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  useEffect(() => {
    const restart = (rows: readonly InspectionField[] | undefined) => {
      if (!armed.current && holdsEnteredValue(rows)) armed.current = true;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (armed.current) void submitRef.current();
      }, AUTO_SAVE_DELAY_MS);
    };
    restart(getValues('rows'));
    const subscription = watch((values) => restart(values.rows as InspectionField[] | undefined));
    return () => {
      subscription.unsubscribe();
      // A wait still running when the screen closes ends in a save of the last values.
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
        if (armed.current) void submitRef.current();
      }
    };
  }, [watch, getValues]);

  const groupId = group?.id ?? null;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (armed.current || !isNewGroup || !groupId) return;
        deleteCollection(groupId).catch((error: unknown) =>
          console.log('Could not delete the unused inspection group:', error),
        );
      }),
    [navigation, isNewGroup, groupId],
  );
}
