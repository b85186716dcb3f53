import { ProjectPermissions } from './projects';
import { DEFAULT_TAG_ID } from './tags';

const ROLE_KEYS: Record<string, string> = {
  [ProjectPermissions.Owner]: 'generic.project_permissions.owner',
  [ProjectPermissions.Editor]: 'generic.project_permissions.editor',
  [ProjectPermissions.Collaborator]: 'generic.project_permissions.collaborator',
  [ProjectPermissions.Viewer]: 'generic.project_permissions.viewer',
};

export function getProjectRoleReadableTranslationKey(role: string | null | undefined): string {
  return (
    (role !== null && role !== undefined && Object.hasOwn(ROLE_KEYS, role) && ROLE_KEYS[role]) || ''
  );
}

export interface MeasurementGroup<M> {
  tagId: string;
  measurements: M[];
}

/**
 * Groups measurements by their group tag, keeping input order inside each group and the
 * order of first occurrence between groups, the default group first.
 */
export function organizeMeasurementsByTag<M extends { tagId?: string | null }>(
  measurements: readonly M[],
): MeasurementGroup<M>[] {
  const groups = new Map<string, M[]>();
  for (const measurement of measurements) {
    const key = measurement.tagId || DEFAULT_TAG_ID;
    const group = groups.get(key);
    if (group) group.push(measurement);
    else groups.set(key, [measurement]);
  }
  const result: MeasurementGroup<M>[] = [];
  const defaultGroup = groups.get(DEFAULT_TAG_ID);
  if (defaultGroup) result.push({ tagId: DEFAULT_TAG_ID, measurements: defaultGroup });
  groups.forEach((group, tagId) => {
    if (tagId !== DEFAULT_TAG_ID) result.push({ tagId, measurements: group });
  });
  return result;
}

/** Up to two upper-case initials of a name; empty when the name cannot be read. */
export function getAbbreviatedName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  const pieces = name.trim().split(' ');
  if (pieces.some((piece) => piece.length === 0)) return '';
  return pieces
    .map((piece) => piece[0].toUpperCase())
    .join('')
    .slice(0, 2);
}
