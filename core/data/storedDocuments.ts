// Documents that collaborators write are read through a schema of the shape their readers rely
// on: a document that does not have it is left out of a list, or refused when it is opened, and
// logged with its path. The check only decides; a document that passes is handed on as stored,
// fields the schema does not name included.
import type { z } from 'zod';

/** True when `data` has the shape of `schema`; otherwise logs the document's path and why not. */
export function isStoredShape<T>(schema: z.ZodType, path: string, data: unknown): data is T {
  const result = schema.safeParse(data);
  if (result.success) return true;
  const where = result.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(document)'}: ${issue.message}`)
    .join('; ');
  console.warn(`The stored document ${path} was left out: ${where}`);
  return false;
}

/** The documents of a list that have the shape of `schema`, in their order. */
export function storedShapes<D extends { id: string; ref?: { path: string }; data(): unknown }>(
  schema: z.ZodType,
  docs: readonly D[],
  collectionPath: string,
): D[] {
  return docs.filter((doc) =>
    isStoredShape(schema, doc.ref?.path ?? `${collectionPath}/${doc.id}`, doc.data()),
  );
}
