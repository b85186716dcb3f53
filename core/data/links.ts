/*
 * Saves and reads share links to a measurement, an area or a file, with one link reused for a
 * target that already has one. saveLink builds a lookup from the fields that identify the target,
 * returns the first match, and writes a new document only when nothing is found. getLink reads a
 * link back by the identifier saveLink returned.
 */
import {
  collection,
  doc,
  getDb,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
} from '@/platform/firebase';
import { logDataEventInBackground, readDoc } from './conventions';

export enum LinkObjectType {
  Measurement = 'measurement',
  Area = 'area',
  Object = 'object',
}

export interface LinkFields {
  userId: string;
  objectType: LinkObjectType;
  projectId: string;
  projectName: string;
  areaId: string;
  measurementId: string | null;
  objectId: string | null;
}

export type LinkRecord = { id: string } & LinkFields & DocumentData;

const linksCollection = () => collection(getDb(), 'links');

/**
 * userId and projectName are left out of the conditions, so a match is returned whoever saved it.
 */
function existingLinkQuery(fields: LinkFields): Query<DocumentData> | null {
  switch (fields.objectType) {
    case LinkObjectType.Object:
      return query(
        linksCollection(),
        where('projectId', '==', fields.projectId),
        where('objectId', '==', fields.objectId),
      );
    // Links to measurements and files carry an areaId too, so the type is compared as well;
    // otherwise one of them could be returned as the area's link.
    case LinkObjectType.Area:
      return query(
        linksCollection(),
        where('projectId', '==', fields.projectId),
        where('areaId', '==', fields.areaId),
        where('objectType', '==', LinkObjectType.Area),
      );
    case LinkObjectType.Measurement:
      return query(
        linksCollection(),
        where('projectId', '==', fields.projectId),
        where('measurementId', '==', fields.measurementId),
      );
    // With null, saveLink skips the lookup and goes straight to creating a link.
    default:
      return null;
  }
}

export async function saveLink(
  userId: string,
  objectType: LinkObjectType,
  projectId: string,
  projectName: string,
  areaId: string,
  measurementId: string | null = null,
  objectId: string | null = null,
): Promise<LinkRecord> {
  const fields: LinkFields = {
    userId,
    objectType,
    projectId,
    projectName,
    areaId,
    measurementId,
    objectId,
  };
  const lookup = existingLinkQuery(fields);
  if (lookup) {
    const found = await getDocs<DocumentData>(lookup);
    if (!found.empty) {
      console.log('Returning existing link');
      const first = found.docs[0];
      logDataEventInBackground('existing_link_returned', { linkId: first.id });
      // These are the stored fields, not the arguments: a call with 'Renamed' for a link saved as
      // 'House' gets 'House' back.
      return { id: first.id, ...(first.data() as LinkFields) };
    }
  }
  console.log('Creating new link');
  // The reference has its identifier before anything is written, which lets the result carry it
  // without reading the document back.
  const ref = doc(linksCollection());
  await setDoc(ref, { ...fields, createdAt: serverTimestamp() });
  logDataEventInBackground('link_created', { ...fields });
  return { id: ref.id, ...fields };
}

export function getLink(linkId: string): Promise<DocumentSnapshot<DocumentData>> {
  return readDoc(doc(getDb(), 'links', linkId));
}
