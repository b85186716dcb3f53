/*
 * Lists a project's collaborators from a live subscription and opens one shared sheet to add or
 * edit a person. The data passed when the sheet is presented decides its mode: an entry edits that
 * person, null adds a new one. The form writes to the backend and then closes the sheet; the list
 * is not updated by hand but changes when the subscription delivers the next snapshot.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { FAB } from '@/ui/components/fab';
import { ScreenBackground } from '@/ui/components/images';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { APP_PADDING } from '@/ui/theme';
import { getProject, type CollaboratorEntry, type ProjectDocument } from '@/core/data';
import { CollaboratorInfo } from './CollaboratorInfo';
import { EditCollaboratorsFormWithLoading } from './EditCollaboratorsForm';

type Project = { id: string } & Partial<ProjectDocument>;
/**
 * Null is a deliberate value that stands for a new person; missing sheet data is treated the same
 * way.
 */
type SheetData = { collaborator: CollaboratorEntry | null };

/** Everyone who has a role on one project, live, with the sheet that adds and changes them. */
export function ProjectCollaboratorsView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProjectCollaborators'>>();
  const projectId = params.projectId;
  const { authUser } = useAuth();
  const insets = useSafeAreaInsets();
  const sheetRef = useRef<SheetRef<SheetData>>(null);
  const [project, setProject] = useState<Project | null>(null);
  const uid = authUser?.uid;

  // Returning unsubscribe ends the old subscription when the project or the user changes and when
  // the screen goes away.
  useEffect(() => {
    const unsubscribe = getProject(
      projectId,
      (snapshot) => setProject({ id: snapshot.id, ...(snapshot.data() ?? {}) }),
      (error) => {
        // A project that can't be followed closes the screen, so an outdated list isn't left
        // standing.
        console.log('Unable to follow the project:', error);
        navigation.goBack();
      },
    );
    return unsubscribe;
  }, [projectId, uid, navigation]);

  // Empty before the first snapshot and for a project without collaborators, so the list then
  // renders no rows.
  const entries = Object.values(project?.collaborators ?? {});

  return (
    <ScreenBackground
      extraStyles={[{ paddingHorizontal: APP_PADDING, paddingBottom: insets.bottom }]}
    >
      <ScrollView testID="collaborator-list">
        {entries.map((entry) => (
          <CollaboratorInfo
            key={entry.userId}
            collaborator={entry}
            onPress={() => sheetRef.current?.present({ collaborator: entry })}
          />
        ))}
      </ScrollView>
      <AutoHeightBottomSheet<SheetData> ref={sheetRef} keyboardBlurBehavior="restore">
        {({ data }) => (
          <EditCollaboratorsFormWithLoading
            projectId={projectId}
            collaborator={data?.collaborator ?? null}
            onComplete={() => sheetRef.current?.close()}
          />
        )}
      </AutoHeightBottomSheet>
      <FAB
        bottomOffset={insets.bottom}
        pressedCallback={() => {
          // Anonymous users are sent to the benefits screen in place of the empty form.
          if (authUser?.isAnonymous) navigation.navigate('Benefits');
          else sheetRef.current?.present({ collaborator: null });
        }}
      />
    </ScreenBackground>
  );
}
