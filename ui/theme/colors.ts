import { DEFAULT_AREA_COLOR, projectPalettes } from '@/core/units';

// The one dark theme of the app. Components name colours only by these keys; equal values under
// different keys stay separate because each key stands for a role.
const colors = {
  varnekYellow: '#FFAD00',
  varnekBlue: DEFAULT_AREA_COLOR,
  background: '#111619',
  navColor: '#111619',
  modalBackground: '#1D1D1D',
  formBackground: '#262626',
  searchBackground: '#2D2D2D',
  inputBackground: '#303030',
  objectCollectionCard: '#1D1F21',
  darkerGray: '#262626',
  darkButton: '#272727',
  shadowColor: '#0f0f0f',
  text: '#fff',
  white: '#fff',
  secondaryText: '#ABABAB',
  darkText: '#000',
  disabled: '#838383',
  borderColor: '#696969',
  lightGray: '#5d5d5d',
  badgeBorder: '#4D4D4F',
  error: '#ff0000',
  connectedGreen: '#1CD218',
  lightBlue: '#0091ff',
  subscriptionBannerBlue: '#0547A8',
  toastBackground: '#3b3b3b',
  toastInfo: '#3EB6FD',
  toastWarn: '#FFBB03',
  toastError: '#D64D12',
  objectAnnotationBadge: '#0288F0',
  objectGroupBadge: '#ffc230',
  objectQuadLabelBadge: '#8a6aff',
  objectInspectionBadge: '#1bc732',
  inspectionsMagenta: '#FF3978',
  inspectionsFuchsia: '#e487ff',
  inspectionsTeal: '#6ccece',
  inspectionsDarkYellow: '#ffa202',
  inspectionsLightYellow: '#fabc61',
  inspectionsDarkGreen: '#18b263',
  inspectionsLightGreen: '#75e1b0',
  inspectionsDarkBlue: '#008afa',
  inspectionsLightBlue: '#42a6fb',
  inspectionsDarkGray: '#6b6c6f',
  inspectionsLightGray: '#bec0c1',
  enterKey: '#069F51',
  clearKey: '#B4AEAC',
  calcKeyDark: '#3F4954',
  calcKeyLight: '#617182',
  objects: {
    notes: '#35D273',
    photos: '#D2C954',
    annotations: '#5DD7F1',
    conversions: '#FF5289',
    group: '#FFAD00',
    documents: '#0288F0',
    qrLabel: '#8A6AFF',
  },
  // The project palettes are defined once, with the units library that stores them in documents.
  project: projectPalettes,
} as const;

export type Colors = typeof colors;

/** A key of a flat (top-level, non-group) colour. */
export type ColorKey = {
  [K in keyof Colors]: Colors[K] extends string ? K : never;
}[keyof Colors];

/** The end colour of the screen-background gradient, which starts at `navColor`. */
export const SCREEN_GRADIENT_END = '#0F1114';

export default colors;
