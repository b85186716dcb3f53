// The QR label of a file: its share link as a QR code, its area, name and creation day. A file in
// a folder has no project or area of its own, so its link and label carry empty texts there.
import { saveLink } from '@/core/data';
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import { LinkObjectType } from '@/core/data/links';
import { getDateString, type TimestampLike } from '@/ui/components/forms/dates';

/** What the printer's label takes for a file. */
export interface ObjectLabelOptions {
  primaryText: string;
  secondaryText: string;
  tertiaryText: string;
  qrCodeData: string;
}

export interface LabelledObject {
  id: string;
  name?: unknown;
  projectId?: unknown;
  projectName?: unknown;
  areaId?: unknown;
  areaName?: unknown;
  createdAt?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The share-link address of the file: its existing link document, or a new one. */
export async function objectShareLink(uid: string, object: LabelledObject): Promise<string> {
  const link = await saveLink(
    uid,
    LinkObjectType.Object,
    text(object.projectId),
    text(object.projectName),
    text(object.areaId),
    null,
    object.id,
  );
  return buildDynamicLink({ linkId: link.id });
}

/** Finds or creates the file's share link and gives the label's texts and QR data. */
export async function objectLabelOptions(
  uid: string,
  object: LabelledObject,
): Promise<ObjectLabelOptions> {
  return {
    primaryText: text(object.areaName),
    secondaryText: text(object.name),
    tertiaryText: getDateString(object.createdAt as TimestampLike | null | undefined, false),
    qrCodeData: await objectShareLink(uid, object),
  };
}
