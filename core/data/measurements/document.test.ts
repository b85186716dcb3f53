/*
 * Tests that the record builder, given only its required fields, supplies the remaining ones and
 * lays them all out in the stored order.
 */
import { MeasurementType, Unit } from '@/core/units';
import { measurementToFirestoreDict } from './document';
import { SHAPE_A_FIELDS } from './__fixtures__/measurements';

describe('measurementToFirestoreDict', () => {
  it('builds the full record in field order with its defaults', () => {
    const dict = measurementToFirestoreDict({
      projectId: 'p',
      areaId: 'a',
      value: 12,
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      showCenter: false,
      relativeZeroPoint: 0,
      unit: Unit.UNIT_MM,
      index: 4,
    });
    // `toEqual` on the key list compares order as well as names, so a moved, added or missing
    // field fails here.
    expect(Object.keys(dict)).toEqual(SHAPE_A_FIELDS);
    expect(dict).toMatchObject({
      type: MeasurementType.Scalar,
      isComplete: false,
      btSynced: false,
      label: null,
      tags: [],
      location: { coordinates: null },
      origin: null,
      tagId: null,
      uuid: null,
    });
  });
});
