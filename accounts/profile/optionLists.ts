import i18n from '@/ui/i18n';
import { UserRoles, UserTrades, UserUseCases } from '@/core/data/projects';

/** One choice of a profile list: its translated label and the number stored for it. */
export type ProfileOption = { label: string; value: number };

const compareLabels = (a: ProfileOption, b: ProfileOption) =>
  a.label.localeCompare(b.label, undefined, { sensitivity: 'base' });

const option = (key: string, value: number): ProfileOption => ({ label: i18n.t(key), value });

const USE_CASE_KEYS: [string, UserUseCases][] = [
  ['diy', UserUseCases.DIY],
  ['professional', UserUseCases.Professional],
];

const TRADE_KEYS: [string, UserTrades][] = [
  ['carpenter', UserTrades.Carpenter],
  ['decking', UserTrades.Decking],
  ['diy', UserTrades.DIY],
  ['drywall', UserTrades.Drywall],
  ['electrical', UserTrades.Electrical],
  ['flooring', UserTrades.Flooring],
  ['framing', UserTrades.Framing],
  ['gc', UserTrades.GC],
  ['hvac', UserTrades.HVAC],
  ['iron_worker', UserTrades.IronWorker],
  ['it', UserTrades.IT],
  ['joiners', UserTrades.Joiners],
  ['painting', UserTrades.Painting],
  ['pipe_fitter', UserTrades.Pipefitter],
  ['plumbing', UserTrades.Plumbing],
  ['structural', UserTrades.Structural],
  ['surveying', UserTrades.Surveying],
  ['tile', UserTrades.Tile],
  ['welding', UserTrades.Welding],
  ['woodworking', UserTrades.Woodworking],
];

const ROLE_KEYS: [string, UserRoles][] = [
  ['apprentice', UserRoles.Apprentice],
  ['engineer', UserRoles.Engineer],
  ['estimator', UserRoles.Estimator],
  ['foreman', UserRoles.Foreman],
  ['journeyman', UserRoles.Journeyman],
  ['laborer', UserRoles.Laborer],
  ['office_manager', UserRoles.OfficeManager],
  ['operator', UserRoles.Operator],
  ['owner', UserRoles.Owner],
  ['project_manager', UserRoles.ProjectManager],
  ['safety', UserRoles.Safety],
  ['superintendent', UserRoles.Superintendent],
  ['supervisor', UserRoles.Supervisor],
];

const FORM = 'screens.auth_screen.form';

// Built once, in the language active when this module first loads.
export const useCaseItems: ProfileOption[] = USE_CASE_KEYS.map(([key, value]) =>
  option(`${FORM}.use_cases.${key}`, value),
).sort(compareLabels);

/** The trades by label, with "Other" always last. */
export const primaryTradeItems: ProfileOption[] = [
  ...TRADE_KEYS.map(([key, value]) => option(`${FORM}.trades.${key}`, value)).sort(compareLabels),
  option(`${FORM}.trades.other`, UserTrades.Other),
];

export const roleItems: ProfileOption[] = ROLE_KEYS.map(([key, value]) =>
  option(`${FORM}.roles.${key}`, value),
).sort(compareLabels);

/** The label of the option stored as `value`, or null when the list has none. */
export function getReadableLabel(
  items: readonly ProfileOption[],
  value: number | null | undefined,
): string | null {
  return items.find((item) => item.value === value)?.label ?? null;
}

/** Whether `value` is one of the list's stored numbers. */
export function isListedValue(items: readonly ProfileOption[], value: unknown): value is number {
  return typeof value === 'number' && items.some((item) => item.value === value);
}
