// The first screen of an inspection: the visual or the table entry view, saved by itself.
import { useInspections } from '../provider/InspectionsProvider';
import { useAutoSave } from '../provider/useAutoSave';
import { ENTRY_VIEWS } from './entryViews';

export function InspectionsForm() {
  const { inputMode, objectCollectionInspectionGroup, isNewGroup } = useInspections();
  useAutoSave(objectCollectionInspectionGroup, isNewGroup);
  const View = ENTRY_VIEWS[inputMode];
  return View ? <View /> : null;
}
