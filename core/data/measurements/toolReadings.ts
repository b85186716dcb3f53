// Readings of the Bluetooth tools, as their frames give them, and the one entry that stores them.
import { logDataEventInBackground } from '@/core/data/conventions';
import { MeasurementType, type Unit } from '@/core/units';
import { addDoc } from '@/platform/firebase';
import {
  measurementDocument,
  measurementsCollection,
  type Coordinates,
  type MeasurementOrigin,
} from './document';
import {
  addInIssueOrder,
  addMeasurement,
  groupName,
  groupTagId,
  isDuplicateReading,
} from './write';

/** A record of a tape's sync service. */
export interface SyncToolReading {
  kind: 'sync';
  uuid: number;
  flags: number;
  positionUm: number;
  zeroDeltaUm: number;
  activeOffsetUm: number;
  /** Counted from 0: 0 is no group. */
  groupNumber: number;
  /** The tape's own numbering, stored as the index. */
  measurementNumber: number;
}

/** A position frame of a position-sync tape. */
export interface PositionToolReading {
  kind: 'position';
  /** False for a frame that holds no reading to store. */
  active: boolean;
  c1Mode: boolean;
  relative: boolean;
  innerOrOuter: boolean;
  showCenter: boolean;
  positionUm: number;
  /** Null unless the frame's sync API version is 3 or more. */
  uuid: number | null;
  relativeZeroPointUm: number;
  /** Counted from 1: 1 is no group. */
  groupNumber: number;
  /** Byte 14, or -1 for a frame shorter than 16 bytes. */
  version: number;
}

/** A laser meter's distance. */
export interface DistanceToolReading {
  kind: 'distance';
  distanceUm: number;
}

export type ToolReading = SyncToolReading | PositionToolReading | DistanceToolReading;

/** The area a reading goes into. */
export interface ToolReadingPlace {
  projectId: string;
  areaId: string;
}

/** What the app knows about a reading beyond its frame. */
export interface ToolReadingContext {
  coordinates: Coordinates | null;
  origin: MeasurementOrigin | null;
  label: string | null;
  /** The unit the measurement is shown in; a sync record stores none. */
  unit: Unit;
  /** The translated name a group takes before its number ("Group" for "Group 3"). */
  defaultGroupName: string;
}

/**
 * Stores a tool reading in the area, in the order of the calls: a sync record as a tape record, a
 * position frame and a meter's distance as lengths. A reading whose identifier the area already
 * holds is not stored again; a grouped reading goes into the area's group of its number.
 */
export function addToolReading(
  { projectId, areaId }: ToolReadingPlace,
  reading: ToolReading,
  { coordinates, origin, label, unit, defaultGroupName }: ToolReadingContext,
): Promise<void> {
  switch (reading.kind) {
    case 'sync':
      return addBleMeasurement(
        projectId,
        areaId,
        reading.uuid,
        reading.flags,
        reading.positionUm,
        reading.zeroDeltaUm,
        reading.activeOffsetUm,
        reading.groupNumber,
        reading.measurementNumber,
        MeasurementType.Scalar,
        coordinates,
        origin,
        label,
        defaultGroupName,
      );
    case 'position':
      return addMeasurement(
        projectId,
        areaId,
        reading.positionUm,
        reading.c1Mode,
        reading.relative,
        reading.innerOrOuter,
        reading.showCenter,
        reading.relativeZeroPointUm,
        unit,
        true,
        reading.groupNumber,
        coordinates,
        origin,
        reading.uuid,
        label,
        defaultGroupName,
      );
    case 'distance':
      return addMeasurement(
        projectId,
        areaId,
        reading.distanceUm,
        false,
        false,
        false,
        false,
        0,
        unit,
        true,
        1,
        coordinates,
        origin,
        null,
        label,
        defaultGroupName,
      );
  }
}

/**
 * Adds a sync-service tape record unadjusted, with the tape's numbering as its index. A group
 * number above 0 puts it into the area's group of the next number (found or created), which takes
 * `defaultGroupName`, the caller's translation of the group word.
 */
export async function addBleMeasurement(
  projectId: string,
  areaId: string,
  uuid: number | null,
  flags: number,
  position_um: number,
  zero_delta_um: number,
  active_offset: number,
  group_number: number,
  measurement_letter: number,
  type: MeasurementType,
  coordinates: Coordinates | null = null,
  origin: MeasurementOrigin | null = null,
  label: string | null = null,
  defaultGroupName: string | null = null,
): Promise<void> {
  const group = group_number > 0 ? groupName(defaultGroupName, group_number + 1) : null;
  return addInIssueOrder(async () => {
    if (await isDuplicateReading(projectId, areaId, uuid)) return null;
    logDataEventInBackground('measurement_created', {
      projectId,
      areaId,
      uuid,
      flags,
      position_um,
      zero_delta_um,
      active_offset,
      group_number,
      measurement_letter,
    });
    const tagId = group === null ? null : await groupTagId(projectId, areaId, group);
    return {
      accepted: addDoc(
        measurementsCollection(),
        measurementDocument('tape', {
          projectId,
          areaId,
          uuid,
          flags,
          value: position_um,
          zero_delta_um,
          active_offset,
          type,
          index: measurement_letter,
          label: label ?? null,
          location: { coordinates },
          origin,
          tagId,
        }),
      ),
    };
  });
}
