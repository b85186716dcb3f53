import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useMemo, useState, type ReactElement } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { displayableDownloadUrl } from '@/platform/firebase/storage';

export type ImageCachePolicy = 'immutable' | NonNullable<ImageProps['cachePolicy']>;

export type CloudStorageImageProps = {
  uri?: string | null;
  resizeMode?: ImageContentFit;
  extraStyles?: StyleProp<ImageStyle>[];
  extraImageStyles?: StyleProp<ImageStyle>[];
  fallbackComponent?: ReactElement | null;
  priority?: ImageProps['priority'];
  cache?: ImageCachePolicy;
};

/**
 * A picture from a storage download address, kept in the device's image cache. Without an address,
 * or once loading has failed, the fallback is drawn; a failure is remembered for as long as the
 * component lives, whatever address it is given later.
 */
export function CloudStorageImage({
  uri,
  resizeMode = 'cover',
  extraStyles = [],
  extraImageStyles = [],
  fallbackComponent = null,
  priority = 'normal',
  cache = 'immutable',
}: CloudStorageImageProps) {
  const [failed, setFailed] = useState(false);
  // Download addresses of the embedded backend are not reachable by the image view. A stored
  // address that is no text at all (odd data from elsewhere) counts as no picture.
  const shown = useMemo(
    () => (typeof uri === 'string' && uri ? displayableDownloadUrl(uri) : null),
    [uri],
  );
  if (!shown || failed) return fallbackComponent;
  return (
    <Image
      testID="cloud-storage-image"
      source={{ uri: shown }}
      contentFit={resizeMode}
      // An address names one unchanging picture: once loaded it is shown from the device.
      cachePolicy={cache === 'immutable' ? 'memory-disk' : cache}
      priority={priority}
      style={[...extraStyles, ...extraImageStyles]}
      onError={() => setFailed(true)}
    />
  );
}
