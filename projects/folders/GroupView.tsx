/*
 * Renders a folder whose document the caller passes in, and reads the folder's members itself.
 * Gaining focus starts a read through useLatestRead; the documents that come back are passed
 * through the stored file shape and kept in local state for the grid, and the grid's refresh runs
 * the same load. Picture and description come from the collection prop, not from that read, so
 * refreshing the members does not change them. Tapping a tile pushes another preview on top, and
 * coming back gives this view focus again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FILE_SHAPE, getGroupObjects, useLatestRead } from '@/core/data';
import { storedShapes } from '@/core/data/storedDocuments';
import { ACTION_BUTTON_HEIGHT } from '@/ui/components/actionBar';
import { CloudStorageImage } from '@/ui/components/images';
import { ListEmpty } from '@/ui/components/lists';
import { StandardText } from '@/ui/components/text';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { APP_PADDING, colors } from '@/ui/theme';
import { ObjectCollectionsGrid, type ObjectItem } from '../files';
import { GROUP_FOOTER_HEIGHT, GROUP_PHOTO_HEIGHT } from './constants';
import { ObjectFAB } from './ObjectFAB';

export type GroupCollection = { id: string } & Record<string, unknown>;

/**
 * The value field is untyped. A missing value, null or a primitive becomes an empty object, so the
 * property reads below give undefined instead of throwing.
 */
const valueOf = (collection: GroupCollection): Record<string, unknown> => {
  const value = collection.value;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
};

function FolderGlyph() {
  return (
    <View style={styles.glyph} testID="folder-glyph">
      <MaterialCommunityIcons name="folder-multiple-image" size={100} color={colors.text} />
    </View>
  );
}

/** A folder's picture and description above its files, with the button that adds files to it. */
export function GroupView({ collection }: { collection: GroupCollection }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [members, setMembers] = useState<ObjectItem[]>([]);
  // The read callback depends on this string and not on the collection object, so a new object for
  // the same folder leaves the callback unchanged.
  const folderId = collection.id;
  // Only the newest read may set the list.
  const { load, stop, refreshing } = useLatestRead(
    useCallback(() => getGroupObjects(folderId), [folderId]),
    useCallback(
      (snapshot: Awaited<ReturnType<typeof getGroupObjects>>) =>
        setMembers(
          storedShapes(FILE_SHAPE.schema, snapshot.docs, FILE_SHAPE.collection).map(
            (d) => ({ id: d.id, ...d.data() }) as ObjectItem,
          ),
        ),
      [],
    ),
    'Unable to read the folder:',
  );

  // Runs on focus, not just on mount, so files added while another screen was on top show up on
  // return; the returned stop runs on blur and unmount. The useCallback matters: useFocusEffect
  // reruns when it is handed a new function, so an inline one would read again after the renders
  // its own result causes.
  useFocusEffect(
    useCallback(() => {
      load();
      return stop;
    }, [load, stop]),
  );

  const value = valueOf(collection);
  // Null and an empty string both count as no picture. The folder form writes null when a picture
  // is removed, which leads here to the glyph.
  const photoUri = typeof value.photoUri === 'string' && value.photoUri ? value.photoUri : null;
  const description = typeof value.description === 'string' ? value.description : '';

  return (
    <View style={styles.fill} testID="group-view">
      <ObjectCollectionsGrid
        listData={members}
        isRefreshing={refreshing}
        onRefresh={load}
        onTilePress={(item) => navigation.push('ObjectPreview', { collectionId: item.id })}
        headerComponent={
          <View>
            <View style={styles.picture}>
              {photoUri ? (
                <CloudStorageImage
                  uri={photoUri}
                  extraStyles={[styles.image]}
                  fallbackComponent={<FolderGlyph />}
                />
              ) : (
                <FolderGlyph />
              )}
            </View>
            <StandardText extraStyles={[styles.description]}>{description}</StandardText>
          </View>
        }
        footerComponent={<View style={styles.footer} />}
        listEmptyComponent={
          <ListEmpty text={t('screens.object_collection_screen.text.no_collections')} />
        }
      />
      <ObjectFAB
        groupId={folderId}
        showGroupCreation={false}
        // The button's own margin is added by the button: it floats above the preview's bar.
        bottomOffset={ACTION_BUTTON_HEIGHT + insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: APP_PADDING },
  picture: { width: '100%', height: GROUP_PHOTO_HEIGHT },
  image: { width: '100%', height: '100%', borderRadius: 10 },
  glyph: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  description: { marginVertical: 20 },
  footer: { height: GROUP_FOOTER_HEIGHT },
});
