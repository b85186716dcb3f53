/*
 * Lists the bundled textures in two sets, from which a placeholder can pick one. Every path is
 * written out in full because the bundler resolves require calls at build time and needs literal
 * strings.
 */
import type { ImageSourcePropType } from 'react-native';

export const BANNER_BG_IMAGES: ImageSourcePropType[] = [
  require('@/assets/img/banner/banner-1.png'),
  require('@/assets/img/banner/banner-2.png'),
  require('@/assets/img/banner/banner-3.png'),
  require('@/assets/img/banner/banner-4.png'),
  require('@/assets/img/banner/banner-5.png'),
];

export const SQUARE_BG_IMAGES: ImageSourcePropType[] = [
  require('@/assets/img/square/square-1.png'),
  require('@/assets/img/square/square-2.png'),
  require('@/assets/img/square/square-3.png'),
  require('@/assets/img/square/square-4.png'),
];
