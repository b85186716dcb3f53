// What the preview's action bar offers for a file and where its Edit action leads. A button
// whose screen is not part of the app is left out rather than leading nowhere.
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';

/** Where Edit goes: a route opened above the preview, or one that takes the preview's place. */
export interface EditDestination {
  method: 'navigate' | 'replace';
  route: string;
  params: Record<string, unknown>;
}

export type PreviewButton = 'edit' | 'annotate' | 'export' | 'print';

/**
 * How a file prints: its QR label, the sheet that asks between QR and image label, or, for the
 * label designs, the label its body shows.
 */
export type PrintKind = 'qr' | 'sheet' | 'label';

/** The stored fields the actions read. */
export interface PreviewObject {
  id: string;
  type?: unknown;
  parentCollectionId?: unknown;
}

/** Edit's destination for the file, or null for a type without one (or no type at all). */
export function editDestination(object: PreviewObject): EditDestination | null {
  const { id } = object;
  switch (object.type) {
    case ObjectCollectionType.GROUP:
      return {
        method: 'navigate',
        route: 'EditObjectCollectionGroup',
        params: { collectionGroupId: id },
      };
    case ObjectCollectionType.NOTE:
      return {
        method: 'replace',
        route: 'EditNote',
        params: {
          collectionId: id,
          groupId: typeof object.parentCollectionId === 'string' ? object.parentCollectionId : null,
        },
      };
    case ObjectCollectionType.PHOTOANNOTATION:
      return { method: 'navigate', route: 'CanvasScreen', params: { collectionId: id } };
    case ObjectCollectionType.CONVERSION:
      return { method: 'navigate', route: 'EditConversions', params: { collectionId: id } };
    case ObjectCollectionType.QUAD_LABEL:
      return { method: 'navigate', route: 'QuadQRCodeGenerator', params: { collectionId: id } };
    case ObjectCollectionType.LINK_LABEL:
      return { method: 'navigate', route: 'QRCodeGenerator', params: { collectionId: id } };
    case ObjectCollectionType.TEXT_LABEL:
      return { method: 'navigate', route: 'TextPrinter', params: { collectionId: id } };
    default:
      return null;
  }
}

/** How Print prints the file; null for a file that has nothing to print. */
export function printKind(object: PreviewObject): PrintKind | null {
  switch (object.type) {
    case ObjectCollectionType.NOTE:
    case ObjectCollectionType.PHOTOANNOTATION:
      return 'sheet';
    case ObjectCollectionType.PHOTO:
    case ObjectCollectionType.GROUP:
    case ObjectCollectionType.INSPECTIONGROUP:
    case ObjectCollectionType.CONVERSION:
      return 'qr';
    case ObjectCollectionType.QUAD_LABEL:
    case ObjectCollectionType.LINK_LABEL:
    case ObjectCollectionType.TEXT_LABEL:
      return 'label';
    default:
      return null;
  }
}

/**
 * The buttons of the action bar, left to right. Export needs the inspection group's export
 * operation, which its body provides; the label designs print through their views.
 */
export function previewButtons(
  object: PreviewObject,
  canReach: (route: string) => boolean,
  canExport = false,
): PreviewButton[] {
  const print: PreviewButton[] = printKind(object) ? ['print'] : [];
  if (object.type === ObjectCollectionType.INSPECTIONGROUP) {
    return [...(canExport ? (['export'] as const) : []), ...print];
  }
  const edit = editDestination(object);
  if (!edit || !canReach(edit.route)) return print;
  return [object.type === ObjectCollectionType.PHOTOANNOTATION ? 'annotate' : 'edit', ...print];
}
