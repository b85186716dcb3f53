import type { ImageSourcePropType } from 'react-native';

/** The landing screen's background of each carousel slide: J2, saw, K7, tape measure. */
export const LANDING_BACKGROUNDS: readonly ImageSourcePropType[] = [
  require('@/assets/img/auth/landing-j2.jpg'),
  require('@/assets/img/auth/landing-saw.jpg'),
  require('@/assets/img/auth/landing-k7.jpg'),
  require('@/assets/img/auth/landing-tape.jpg'),
];

export const KELDO_LOGO: ImageSourcePropType = require('@/assets/img/auth/keldo-logo.png');
export const VARNEK_LOGO: ImageSourcePropType = require('@/assets/img/auth/varnek-logo.png');

/** The pictures of the benefits carousel, in order. */
export const BENEFIT_PICTURES: readonly ImageSourcePropType[] = [
  require('@/assets/img/benefits/bluetooth_connect.png'),
  require('@/assets/img/benefits/cloud_backup.png'),
  require('@/assets/img/benefits/free.png'),
  require('@/assets/img/benefits/real_time_sync.png'),
  require('@/assets/img/benefits/unlimited_projects.png'),
];
