// The two translation tables, each one tree assembled from one fragment per subsystem folder.
import enAccounts from '@/assets/translations/en/accounts.json';
import enApp from '@/assets/translations/en/app.json';
import enCalculator from '@/assets/translations/en/calculator.json';
import enCanvas from '@/assets/translations/en/canvas.json';
import enCore from '@/assets/translations/en/core.json';
import enDevices from '@/assets/translations/en/devices.json';
import enInspections from '@/assets/translations/en/inspections.json';
import enMeasurements from '@/assets/translations/en/measurements.json';
import enPrinting from '@/assets/translations/en/printing.json';
import enProjects from '@/assets/translations/en/projects.json';
import esAccounts from '@/assets/translations/es/accounts.json';
import esApp from '@/assets/translations/es/app.json';
import esCalculator from '@/assets/translations/es/calculator.json';
import esCanvas from '@/assets/translations/es/canvas.json';
import esCore from '@/assets/translations/es/core.json';
import esDevices from '@/assets/translations/es/devices.json';
import esInspections from '@/assets/translations/es/inspections.json';
import esMeasurements from '@/assets/translations/es/measurements.json';
import esPrinting from '@/assets/translations/es/printing.json';
import esProjects from '@/assets/translations/es/projects.json';
import { deepMerge, type TranslationTree } from './deepMerge';

// The maker's postal address is a setting of the build, not a text of the table.
const makerAddress = process.env.EXPO_PUBLIC_VARNEK_ADDRESS;
/**
 * With the variable unset, an empty tree is merged and changes nothing. The test is against
 * undefined alone, so a variable that is set but blank still counts as a text. Expo writes
 * `EXPO_PUBLIC_` variables into the bundle, so a new value takes effect with the next build.
 */
const settings: TranslationTree =
  makerAddress !== undefined ? { generic: { varnek_address: makerAddress } } : {};

/**
 * Order matters only where two fragments define the same path: the later text wins. The settings
 * come last so that the build's address replaces one given by a fragment. A new subsystem needs
 * its import and an entry in this list, or its keys read as themselves.
 */
export const en: TranslationTree = deepMerge(
  enCore,
  enApp,
  enAccounts,
  enDevices,
  enMeasurements,
  enProjects,
  enCanvas,
  enInspections,
  enCalculator,
  enPrinting,
  settings,
);

/**
 * The address is left out here because lookups fall through to English, which already carries it.
 */
export const es: TranslationTree = deepMerge(
  esCore,
  esApp,
  esAccounts,
  esDevices,
  esMeasurements,
  esProjects,
  esCanvas,
  esInspections,
  esCalculator,
  esPrinting,
);
