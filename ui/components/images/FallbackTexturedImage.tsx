import { useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { DEFAULT_FORM_COLOR, pickRandom } from '@/core/units';
import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';

export type FallbackTexturedImageProps = {
  bgImages: ImageSourcePropType[];
  backgroundColor?: string;
};

/** The placeholder of a card without a photo: its colour under a faint texture. */
export function FallbackTexturedImage({
  bgImages,
  backgroundColor = DEFAULT_FORM_COLOR,
}: FallbackTexturedImageProps) {
  // Chosen again only when the properties change, so redrawing keeps the picture.
  const picture = useMemo(
    () => (bgImages.length > 0 ? pickRandom(bgImages) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new colour picks anew too
    [bgImages, backgroundColor],
  );
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="fallback-textured-image">
      <View style={styles.texture}>
        {picture !== undefined ? (
          <Image source={picture} resizeMode="contain" style={styles.picture} testID="texture" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: CARD_BORDER_RADIUS,
    overflow: 'hidden',
  },
  texture: {
    flex: 1,
    opacity: 0.3,
    backgroundColor: 'black',
    justifyContent: 'center',
    alignItems: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
