// The route in which an inspection is filled in. It makes sure that an inspection group exists (a
// template opened from the catalogue is copied into the area as a new group every time), follows
// the group live, and mounts the providers and the small stack of the inspection's screens.
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CanvasProvider } from '@/canvas';
import {
  addObjectCollectionToArea,
  deleteCollection,
  getObjectCollectionSnapshot,
  getTemplateOnce,
} from '@/core/data';
import { copyBgImageToInspectionGroup } from '@/core/data/mediaUpload';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { isStoredShape } from '@/core/data/storedDocuments';
import { ScreenBackground } from '@/ui/components/images';
import { Loading } from '@/ui/components/loading';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { stackNavStyles } from '@/ui/navigation/stackNavStyles';
import { StoredInspectionGroupSchema, StoredTemplateSchema } from '../model/storedSchemas';
import type { InspectionGroup, InspectionTemplate } from '../model/types';
import { InspectionsTemplateProvider } from '../template/InspectionsTemplateProvider';
import { InspectionsProvider } from '../provider/InspectionsProvider';
import type { InspectionGroupRecord } from '../provider/types';
import { InspectionsTemplateForm } from '../templateForm/InspectionsTemplateForm';
import { InspectionsForm } from './InspectionsForm';

/**
 * The inspection's own screens. The ad-hoc rows form ("AdHocForm") joins this stack with the
 * template form it is a mode of.
 */
export type InspectionStackParamList = {
  InspectionsForm: undefined;
  /**
   * The literal types leave a single possible set of parameters, the same one the screen below
   * receives as its initialParams.
   */
  AdHocForm: { isAdHoc: true; templateId: null };
};

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and would remount its screens, losing what was entered.
 */
const InnerStack = createNativeStackNavigator<InspectionStackParamList & ParamListBase>();

type Props = NativeStackScreenProps<RootStackParamList, 'Inspection'>;

/** The document's fields without those it does not hold, which the database cannot store. */
function withoutUndefined<T extends object>(value: T): T {
  // Only top-level keys holding undefined are dropped, while null is kept: { unit: null,
  // thumbnail: undefined } becomes { unit: null }. Values nested inside rows are passed on as they
  // are.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** The group's value, copied from the template; the background follows once it is copied. */
export function groupValueFromTemplate(
  templateId: string,
  template: InspectionTemplate,
): InspectionGroup {
  // Missing units and icon are stored as an explicit null, whereas an absent description,
  // thumbnail or path list leaves no key at all. The rows are the template's own array, not a
  // clone, so changing them here would change the template object too.
  return withoutUndefined({
    description: template.description,
    templateId,
    deviceBounds: template.deviceBounds,
    thumbnail: template.thumbnail,
    backgroundGraphic: null,
    completedPaths: template.completedPaths,
    ...(template.textBlocks ? { textBlocks: template.textBlocks } : {}),
    unit: template.unit ?? null,
    formulaUnit: template.formulaUnit ?? null,
    icon: template.icon ?? null,
    rows: template.rows,
  });
}

/**
 * Two effects work in sequence. The first makes a group from templateId and sets groupId; the
 * second listens to groupId and sets group, which lets the form render. With a parentCollectionId,
 * groupId is filled from the start and the first effect does nothing.
 */
export function InspectionsStackNavigator({ route, navigation }: Props) {
  const params = route.params ?? {};
  const templateId = params.templateId ?? null;
  const objectId = params.objectId ?? null;
  const projectId = params.projectId ?? '';
  const areaId = params.areaId ?? '';
  const parentCollectionId = params.parentCollectionId ?? null;

  // The parameter only seeds the state, so another group needs a new mount of this route, which
  // createNewInspection gets by replacing it.
  const [groupId, setGroupId] = useState<string | null>(parentCollectionId);
  const [isNewGroup, setIsNewGroup] = useState(false);
  const [templateData, setTemplateData] = useState<InspectionTemplate | null>(null);
  const [group, setGroup] = useState<InspectionGroupRecord | null>(null);

  const mounted = useRef(true);
  // The group this visit made, until the form that decides about keeping it has been shown.
  const unshownNewGroup = useRef<string | null>(null);
  // The ref is set to true again on setup because React's Strict Mode runs cleanup and setup once
  // more on the same instance in development. The cleanup empties unshownNewGroup before deleting,
  // so a repeated cleanup cannot delete the same group twice.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const unused = unshownNewGroup.current;
      unshownNewGroup.current = null;
      if (unused)
        deleteCollection(unused).catch((error: unknown) =>
          console.log('Could not delete the unused inspection group:', error),
        );
    };
  }, []);
  // Once the person leaves, what the leaving itself does (deleting an unused group) is no fault.
  const leaving = useRef(false);
  // beforeRemove fires ahead of the unmount, so the flag is already up when the listener below
  // reports the deleted group as missing.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
      }),
    [navigation],
  );
  // Several steps may fail for one visit, but the flag lets only the first show a toast and go
  // back; a second goBack would also close the screen underneath.
  const fail = useCallback(() => {
    if (leaving.current || !mounted.current) return;
    leaving.current = true;
    showToast({ type: 'error', text1: i18n.t('errors.misc') });
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const creating = useRef(false);
  useEffect(() => {
    if (parentCollectionId) return;
    if (!templateId) {
      console.log('An inspection needs a template or a group');
      fail();
      return;
    }
    // This effect runs again when a dependency such as areaId changes. The ref stays true after
    // the first start, even a failed one, so one mount creates at most one group.
    if (creating.current) return;
    creating.current = true;
    (async () => {
      const snapshot = await getTemplateOnce(templateId);
      const data = snapshot.data();
      if (!data) {
        console.log('Cannot create an inspection without its template:', templateId);
        fail();
        return;
      }
      // The check comes before anything is written, so a refused template leaves no group behind.
      if (
        !isStoredShape<InspectionTemplate>(StoredTemplateSchema, `templates/${templateId}`, data)
      ) {
        fail();
        return;
      }
      // Set before the group is created, so templateData is ready by the time the first group
      // snapshot mounts the provider that receives it.
      setTemplateData({ ...data, id: templateId });
      const ref = await addObjectCollectionToArea(
        data.title,
        projectId,
        areaId,
        groupValueFromTemplate(templateId, data),
        ObjectCollectionType.INSPECTIONGROUP,
        true,
      );
      // The unmount cleanup has already run by now and found unshownNewGroup empty, so the
      // deletion has to happen here.
      if (!mounted.current) {
        // The person left while the group was being made: nothing was entered in it.
        await deleteCollection(ref.id);
        return;
      }
      // No await separates this from the mounted check, so an unmount cannot slip in between: from
      // here on the cleanup owns the deletion.
      unshownNewGroup.current = ref.id;
      setIsNewGroup(true);
      setGroupId(ref.id);
      // Not awaited, so the form can open while the background, stored as null at first, is still
      // being copied.
      void copyBgImageToInspectionGroup({ ...data, id: templateId }, ref.id);
    })().catch((error: unknown) => {
      console.log('Could not create the inspection group:', error);
      fail();
    });
  }, [parentCollectionId, templateId, projectId, areaId, fail]);

  useEffect(() => {
    if (!groupId) return;
    // The returned function becomes the effect's cleanup, which ends the listening on unmount or
    // when groupId changes.
    return getObjectCollectionSnapshot(
      groupId,
      (snapshot) => {
        const data = snapshot.data();
        // Every snapshot is checked, not just the first, so a group deleted while its form is open
        // also closes the screen.
        if (!data || typeof data.value !== 'object' || data.value === null) {
          console.log('The inspection group does not exist:', groupId);
          fail();
          return;
        }
        if (!isStoredShape(StoredInspectionGroupSchema, `objectCollections/${groupId}`, data)) {
          fail();
          return;
        }
        // The first valid snapshot ends this component's duty to delete the group, just before
        // setGroup mounts the form. A group opened by parentCollectionId was never in the ref, so
        // leaving it deletes nothing here.
        if (unshownNewGroup.current === snapshot.id) unshownNewGroup.current = null;
        setGroup({ id: snapshot.id, ...data } as InspectionGroupRecord);
      },
      (error) => console.log('Could not get collection:', error),
    );
  }, [groupId, fail]);

  const createNewInspection = useCallback(() => {
    if (!group) return;
    // Passing the group and no templateId makes the fresh route skip group creation, and without
    // an objectId it names no existing inspection. Replacing keeps the back button leading to the
    // screen before the inspection.
    navigation.replace('Inspection', { projectId, areaId, parentCollectionId: group.id });
  }, [navigation, projectId, areaId, group]);

  if (!group) {
    return (
      <ScreenBackground>
        <Loading />
      </ScreenBackground>
    );
  }
  // The group's own id is handed down because a route opened from a template has no
  // parentCollectionId. A refused record goes through the same fail, so it shares the single toast
  // and single step back.
  return (
    <InspectionsTemplateProvider>
      <InspectionsProvider
        projectId={projectId}
        areaId={areaId}
        objectId={objectId}
        templateId={templateId}
        templateData={templateData}
        parentCollectionId={group.id}
        objectCollectionInspectionGroup={group}
        createNewInspection={createNewInspection}
        isNewGroup={isNewGroup}
        onRecordRefused={fail}
      >
        <CanvasProvider>
          <InnerStack.Navigator
            initialRouteName="InspectionsForm"
            screenOptions={{ headerShown: false }}
          >
            <InnerStack.Screen name="InspectionsForm" component={InspectionsForm} />
            <InnerStack.Screen
              name="AdHocForm"
              component={InspectionsTemplateForm}
              initialParams={{ isAdHoc: true, templateId: null }}
              options={{
                ...stackNavStyles,
                headerShown: true,
                title: i18n.t('screens.utilities_screen.form.ad_hoc_rows'),
              }}
            />
          </InnerStack.Navigator>
        </CanvasProvider>
      </InspectionsProvider>
    </InspectionsTemplateProvider>
  );
}
