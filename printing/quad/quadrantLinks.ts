// The links a quadrant can lead to: the current area, one of its files, or a typed address.
import { saveLink } from '@/core/data';
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import { LinkObjectType } from '@/core/data/links';
import type { DefaultArea, DefaultProject } from '@/core/session';
import { objectShareLink, type LabelledObject } from '@/printing/labels/objectLabel';

export interface CreatedLink {
  link: string;
  title: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The share link of the area (the same link document for the same area), titled by its name. */
export async function areaQuadrantLink(
  uid: string,
  project: DefaultProject,
  area: DefaultArea,
): Promise<CreatedLink> {
  const saved = await saveLink(uid, LinkObjectType.Area, project.id, text(project.name), area.id);
  return { link: buildDynamicLink({ linkId: saved.id }), title: text(area.name) };
}

export type PickedObject = LabelledObject;

/** The share link of a file, titled by its name. */
export async function objectQuadrantLink(uid: string, object: PickedObject): Promise<CreatedLink> {
  return { link: await objectShareLink(uid, object), title: text(object.name) };
}
