// Opening a share link: read the link, check that it leads somewhere the user may go, ask before
// leaving the current location, then move and show the target.
import { getAreaOnce, getLink, getProjectOnce, updateDefaultLocation } from '@/core/data';
import { getObjectCollection } from '@/core/data/objectCollections';
import { crashlytics, type DocumentSnapshot } from '@/platform/firebase';
import { parseDynamicLinkId } from '@/core/data/dynamicLinks';

const LINK_TYPES = ['measurement', 'area', 'object'] as const;
type LinkType = (typeof LINK_TYPES)[number];

type LinkTarget = {
  objectType: LinkType;
  projectId: string;
  areaId: string;
  measurementId: string | null;
  objectId: string | null;
};

export type ShareLinkContext = {
  /** The signed-in user's identifier, when somebody is signed in. */
  userId: string | null;
  defaultProjectId: string | null;
  defaultAreaId: string | null;
  confirm: () => Promise<boolean>;
  /** Brings the Area tab on screen with these parameters; false when no navigator knows it. */
  showArea: (params: { linkedMeasurementId: string; tabName: 'measurements' }) => void;
  /** Leaves the root stack as [Home, ObjectPreview]. */
  showObject: (collectionId: string) => void;
  /** Whether this build can show a file at all (its preview is registered). */
  canShowObject: () => boolean;
  /** Tells the user that the link cannot be opened. */
  showError: (message?: string) => void;
};

export type ShareLinkOutcome =
  | 'ignored'
  | 'not-found'
  | 'refused'
  | 'cancelled'
  | 'unavailable'
  | 'failed'
  | 'opened';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The fields of a stored link that are needed to open it, or null when the document is malformed. */
function readTarget(data: Record<string, unknown> | undefined): LinkTarget | null {
  if (!data) return null;
  const { objectType, projectId, areaId, measurementId, objectId } = data;
  if (!LINK_TYPES.includes(objectType as LinkType) || !isText(projectId) || !isText(areaId))
    return null;
  const target: LinkTarget = {
    objectType: objectType as LinkType,
    projectId,
    areaId,
    measurementId: isText(measurementId) && measurementId ? measurementId : null,
    objectId: isText(objectId) && objectId ? objectId : null,
  };
  if (target.objectType === 'measurement' && !target.measurementId) return null;
  if (target.objectType === 'object' && !target.objectId) return null;
  if (target.objectType !== 'object' && (!target.projectId || !target.areaId)) return null;
  return target;
}

/**
 * Whether the user may move to the link's project and area: the project must be readable and name
 * the user among its collaborators, and the area must belong to it.
 */
async function mayMoveTo(target: LinkTarget, userId: string): Promise<boolean> {
  let project: DocumentSnapshot;
  let area: DocumentSnapshot;
  try {
    [project, area] = await Promise.all([
      getProjectOnce(target.projectId),
      getAreaOnce(target.areaId),
    ]);
  } catch (error) {
    // The backend refuses the reads to anybody who is not a member of the project.
    console.warn('Share link target not readable', error);
    return false;
  }
  if (!project.exists() || !area.exists()) return false;
  const collaborators: unknown = project.data().collaborators;
  const isMember =
    !!collaborators &&
    typeof collaborators === 'object' &&
    Object.prototype.hasOwnProperty.call(collaborators, userId);
  return isMember && area.data().projectId === target.projectId;
}

export async function openShareLink(
  address: string | null | undefined,
  context: ShareLinkContext,
): Promise<ShareLinkOutcome> {
  const linkId = parseDynamicLinkId(address);
  if (!linkId) return 'ignored';
  const { userId } = context;
  if (!userId) return 'ignored';
  try {
    const snapshot = await getLink(linkId);
    const target = readTarget(snapshot.exists() ? snapshot.data() : undefined);
    if (!target) {
      console.warn('Share link not found or not readable: ', linkId);
      context.showError();
      return 'not-found';
    }
    crashlytics.log('Opening dynamic link: ' + JSON.stringify(target));

    // A link to a file this build cannot show asks nothing and moves nowhere: the user is told.
    if (target.objectType === 'object' && !context.canShowObject()) {
      context.showError();
      return 'unavailable';
    }

    // A file kept in a folder has no project or area of its own: opening it moves nowhere.
    const moves = !!target.projectId && !!target.areaId;
    if (moves) {
      if (!(await mayMoveTo(target, userId))) {
        context.showError();
        return 'refused';
      }
      const elsewhere =
        target.projectId !== context.defaultProjectId || target.areaId !== context.defaultAreaId;
      if (elsewhere) {
        if (!(await context.confirm())) {
          console.log('User cancelled, stopping...');
          return 'cancelled';
        }
        await updateDefaultLocation(target.projectId, target.areaId);
      }
    }

    if (target.objectType === 'measurement' && target.measurementId) {
      context.showArea({ linkedMeasurementId: target.measurementId, tabName: 'measurements' });
    } else if (target.objectType === 'object' && target.objectId) {
      const object = await getObjectCollection(target.objectId);
      if (!object.exists()) {
        context.showError();
        return 'not-found';
      }
      context.showObject(object.id);
    }
    return 'opened';
  } catch (error) {
    console.error('Unable to open share link', error);
    context.showError(error instanceof Error ? error.message : undefined);
    return 'failed';
  }
}
