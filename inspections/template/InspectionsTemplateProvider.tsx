// The calculator template that the builder puts together, shared by all of its steps (form or CSV
// file, background, field placement, save), and the background chosen for it until it is saved.
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { TemplatePlacementContext, type SerializedPath, type TextBlock } from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import type { ConversionTableEntry, InspectionField, InspectionTemplate } from '../model/types';

/** A whole template, or a function from the current one to the next. */
export type InspectionTemplateUpdate =
  | InspectionTemplate
  | null
  | ((current: InspectionTemplate | null) => InspectionTemplate | null);

/** What the builder's screens and the canvas ask of the template being built. */
export type InspectionsTemplateContextValue = {
  inspection: InspectionTemplate | null;
  /** A new row; changes no state. Null outside a provider. */
  newRow: (
    key: string,
    type?: InspectionsFieldType | null,
    title?: string | null,
    description?: string | null,
    value?: string | null,
    conversionTable?: ConversionTableEntry[],
  ) => InspectionField | null;
  setInspection: (update: InspectionTemplateUpdate) => void;
  /**
   * Places the row with that key at the matrix, or removes its placement without one; returns
   * the matrix the row held before the call, or null when it had none.
   */
  setInspectionFieldCanvas: (key: string, matrix?: number[]) => number[] | null;
  /** Removes the placement of every row. */
  clearInspectionCanvas: () => void;
  setInspectionCanvasPaths: (completedPaths: SerializedPath[]) => void;
  setInspectionCanvasText: (textBlocks: TextBlock[]) => void;
  inspectionBackgroundGraphic: BackgroundGraphic | null;
  setInspectionBackgroundGraphic: (graphic: BackgroundGraphic | null) => void;
};

const NO_TEMPLATE: InspectionsTemplateContextValue = Object.freeze({
  inspection: null,
  newRow: () => null,
  setInspection: () => {},
  setInspectionFieldCanvas: () => null,
  clearInspectionCanvas: () => {},
  setInspectionCanvasPaths: () => {},
  setInspectionCanvasText: () => {},
  inspectionBackgroundGraphic: null,
  setInspectionBackgroundGraphic: () => {},
});

/**
 * A provider may offer only some members (a canvas test offers the two it needs); the hook fills
 * in the inert rest.
 */
export const InspectionsTemplateContext =
  createContext<Partial<InspectionsTemplateContextValue>>(NO_TEMPLATE);

/** A new row with no placement and no stack formula. */
export function newRow(
  key: string,
  type?: InspectionsFieldType | null,
  title?: string | null,
  description?: string | null,
  value?: string | null,
  conversionTable?: ConversionTableEntry[],
): InspectionField {
  return {
    key,
    title: title ?? '',
    description: description ?? '',
    data: {
      value: value ?? '',
      type: type ?? InspectionsFieldType.MEASUREMENT,
      conversionTable: conversionTable ?? [],
      defaultValue: null,
    },
  };
}

function withoutPlacement(row: InspectionField): InspectionField {
  if (row.canvasData === undefined) return row;
  const { canvasData: _placement, ...rest } = row;
  return rest;
}

function placedAt(row: InspectionField, matrix: number[] | undefined): InspectionField {
  return matrix === undefined
    ? withoutPlacement(row)
    : { ...row, canvasData: { id: row.key, matrix: [...matrix] } };
}

export function InspectionsTemplateProvider({ children }: { children: ReactNode }) {
  const [inspection, setInspectionState] = useState<InspectionTemplate | null>(null);
  const [inspectionBackgroundGraphic, setInspectionBackgroundGraphic] =
    useState<BackgroundGraphic | null>(null);
  // Every call reads and writes the template here, so several calls in one tick (a move and a
  // remove of the canvas's undo) each see the one before, not the last render.
  const current = useRef<InspectionTemplate | null>(null);

  const commit = useCallback((next: InspectionTemplate | null) => {
    current.current = next;
    setInspectionState(next);
  }, []);

  const setInspection = useCallback(
    (update: InspectionTemplateUpdate) => {
      commit(typeof update === 'function' ? update(current.current) : update);
    },
    [commit],
  );

  const setInspectionFieldCanvas = useCallback(
    (key: string, matrix?: number[]): number[] | null => {
      const template = current.current;
      if (template === null) return null;
      const row = template.rows.find((candidate) => candidate.key === key);
      if (row === undefined) return null;
      const previous = row.canvasData?.matrix ?? null;
      commit({
        ...template,
        rows: template.rows.map((candidate) =>
          candidate.key === key ? placedAt(candidate, matrix) : candidate,
        ),
      });
      return previous;
    },
    [commit],
  );

  const clearInspectionCanvas = useCallback(() => {
    const template = current.current;
    if (template === null) return;
    commit({ ...template, rows: template.rows.map(withoutPlacement) });
  }, [commit]);

  const setInspectionCanvasPaths = useCallback(
    (completedPaths: SerializedPath[]) => {
      const template = current.current;
      if (template !== null) commit({ ...template, completedPaths });
    },
    [commit],
  );

  const setInspectionCanvasText = useCallback(
    (textBlocks: TextBlock[]) => {
      const template = current.current;
      if (template !== null) commit({ ...template, textBlocks });
    },
    [commit],
  );

  const value = useMemo<InspectionsTemplateContextValue>(
    () => ({
      inspection,
      newRow,
      setInspection,
      setInspectionFieldCanvas,
      clearInspectionCanvas,
      setInspectionCanvasPaths,
      setInspectionCanvasText,
      inspectionBackgroundGraphic,
      setInspectionBackgroundGraphic,
    }),
    [
      inspection,
      setInspection,
      setInspectionFieldCanvas,
      clearInspectionCanvas,
      setInspectionCanvasPaths,
      setInspectionCanvasText,
      inspectionBackgroundGraphic,
    ],
  );

  return (
    <InspectionsTemplateContext.Provider value={value}>
      <TemplatePlacementContext.Provider value={value}>
        {children}
      </TemplatePlacementContext.Provider>
    </InspectionsTemplateContext.Provider>
  );
}

/** The nearest template provider's context; outside one, inert: nothing set, nothing done. */
export function useInspectionsTemplate(): InspectionsTemplateContextValue {
  const value = useContext(InspectionsTemplateContext);
  return useMemo(
    () => (value === NO_TEMPLATE ? NO_TEMPLATE : { ...NO_TEMPLATE, ...value }),
    [value],
  );
}
