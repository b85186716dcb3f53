/*
 * Draws one project as a banner over its picture, or over a textured image in the project's
 * colour. The card holds no state and does no navigation: its two round buttons call the callbacks
 * it is given, and the rest is display. It is memoised, so a caller that passes new callback
 * functions on each render has it redrawn each time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/accounts';
import { getDateString, type TimestampLike } from '@/ui/components/forms';
import { BANNER_BG_IMAGES, CloudStorageImage, FallbackTexturedImage } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { DEFAULT_FORM_COLOR } from '@/core/units';

/**
 * Everything but the id may be missing. updatedAt is unknown here and is cast, not checked, on its
 * way to getDateString, so the compiler does not catch a value of the wrong shape.
 */
export interface ProjectCardProject {
  id: string;
  name?: string | null;
  color?: string | null;
  photoUri?: string | null;
  createdBy?: { firstName?: string | null; lastName?: string | null; photoUri?: string | null };
  updatedAt?: unknown;
}

/**
 * The callbacks take no arguments, so the caller binds the project's id into them.
 */
export interface ProjectCardProps {
  project: ProjectCardProject;
  onSharePressed: () => void;
  onEditPressed: () => void;
}

/**
 * A round button is 15 + 2 × 7 = 29 points wide; 20 more on each side asks for a touch area of 69.
 */
const HIT_SLOP = 20;

/** A project as a banner: its name, its collaborators and edit buttons, creator and last change. */
export const ProjectCard = memo(function ProjectCard({
  project,
  onSharePressed,
  onEditPressed,
}: ProjectCardProps) {
  // May be undefined, so each use below goes through ?. and falls back to an empty string, which
  // keeps "undefined" out of the drawn name. With a first name alone the text is that name
  // followed by a space.
  const creator = project.createdBy;
  return (
    <View style={styles.card} testID={`project-card-${project.id}`}>
      <CloudStorageImage
        uri={project.photoUri}
        extraStyles={[styles.photo]}
        fallbackComponent={
          <FallbackTexturedImage
            bgImages={BANNER_BG_IMAGES}
            backgroundColor={project.color || DEFAULT_FORM_COLOR}
          />
        }
      />
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <StandardText fontSize={18} fontWeight="700" numberOfLines={1}>
            {project.name}
          </StandardText>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID={`project-share-${project.id}`}
            accessibilityRole="button"
            hitSlop={HIT_SLOP}
            onPress={onSharePressed}
            style={styles.round}
          >
            <Ionicons name="people" size={15} color={colors.text} />
          </Pressable>
          <Pressable
            testID={`project-edit-${project.id}`}
            accessibilityRole="button"
            hitSlop={HIT_SLOP}
            onPress={onEditPressed}
            style={[styles.round, styles.second]}
          >
            <MaterialCommunityIcons name="pencil" size={15} color={colors.text} />
          </Pressable>
        </View>
      </View>
      <View style={styles.bottomRow}>
        <View style={styles.creator}>
          <Avatar
            size={25}
            uri={creator?.photoUri}
            firstName={creator?.firstName ?? ''}
            lastName={creator?.lastName ?? ''}
          />
          <StandardText fontSize={11} fontWeight="500" extraStyles={[styles.creatorName]}>
            {`${creator?.firstName ?? ''} ${creator?.lastName ?? ''}`}
          </StandardText>
        </View>
        <StandardText fontSize={9} fontWeight="400">
          {getDateString(project.updatedAt as TimestampLike)}
        </StandardText>
      </View>
    </View>
  );
});

/**
 * The picture is absolute and comes first in the card, so the rows after it are drawn on top and
 * alone give the card its height. overflow hidden clips the picture to the rounded corners. The
 * title's flex takes the width the buttons leave, so a long name is cut to one line and does not
 * push them out.
 */
const styles = StyleSheet.create({
  card: { padding: 10, width: '100%', borderRadius: CARD_BORDER_RADIUS, overflow: 'hidden' },
  photo: {
    ...StyleSheet.absoluteFill,
    opacity: 0.7,
    borderRadius: CARD_BORDER_RADIUS,
  },
  titleRow: {
    marginVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { flex: 9 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  round: { borderRadius: 100, backgroundColor: 'rgba(0, 0, 0, 0.58)', padding: 7 },
  second: { marginLeft: 10 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  creator: { flexDirection: 'row', alignItems: 'center' },
  creatorName: { marginLeft: 5 },
});
