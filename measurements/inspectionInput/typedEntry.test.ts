/*
 * Follows a typed value from the form's parts to its two destinations, the focused field and the
 * area's stored measurements. `typedInto` submits one entry against the test backend and returns
 * the field's callbacks together with what was saved, so a case can compare both. The schema cases
 * need no backend data: they check which entries the form accepts for a field kind and a length
 * unit.
 */
import { getMeasurementsForAreaOnce } from '@/core/data';
import { createProjectWithArea, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { Unit } from '@/core/units';
import { settle, setUpTestBackend } from '@/measurements/__fixtures__/areaBackend';
import { emptyTypedEntry, type TypedEntryValues } from '@/measurements/entry';
import i18n from '@/ui/i18n';
import { submitTypedEntry, typedEntrySchemaFor } from './typedEntry';

setUpTestBackend();

const translate = (key: string) => i18n.t(key);
/**
 * Starts from the empty form, so a case names just the parts the user filled in.
 */
const entry = (parts: Partial<TypedEntryValues>) => ({ ...emptyTypedEntry(), ...parts });

/**
 * The length unit is millimetres in every case, also for angles, so the angle case shows that 45
 * is not scaled as a length.
 */
async function typedInto(fieldType: InspectionsFieldType, parts: Partial<TypedEntryValues>) {
  await signInMember('Ada Lovelace');
  const area = await createProjectWithArea(undefined, 'Kitchen');
  const onMeasurementPressed = jest.fn();
  const enterPressed = jest.fn();
  submitTypedEntry(entry(parts), {
    ...area,
    fieldType,
    lengthUnit: Unit.UNIT_MM,
    measurementLabel: 'Sill height',
    onMeasurementPressed,
    enterPressed,
    translate,
  });
  // `submitTypedEntry` returns before its save is done, so the stored measurements can be read
  // only after the backend has settled.
  await settle();
  const saved = (await getMeasurementsForAreaOnce(area.projectId, area.areaId)).docs.map((d) =>
    d.data(),
  );
  return { onMeasurementPressed, enterPressed, saved };
}

describe('submitTypedEntry', () => {
  it('saves a typed length with the label and unit and hands micrometres to the field', async () => {
    const { onMeasurementPressed, saved } = await typedInto(InspectionsFieldType.MEASUREMENT, {
      value: '12',
    });
    // 12 mm times 1,000 gives 12000 micrometres; the field and the stored record must hold the
    // same number.
    expect(onMeasurementPressed).toHaveBeenCalledWith(12000);
    expect(saved).toEqual([
      expect.objectContaining({
        value: 12000,
        unit: Unit.UNIT_MM,
        label: 'Sill height',
        origin: 'manual',
      }),
    ]);
  });

  it('saves a typed angle in degrees', async () => {
    const { onMeasurementPressed, saved } = await typedInto(InspectionsFieldType.ANGLE, {
      value: '45',
    });
    expect(onMeasurementPressed).toHaveBeenCalledWith(45);
    expect(saved).toEqual([expect.objectContaining({ value: 45, label: 'Sill height' })]);
  });

  // The output branch returns before any conversion or save, so the typed 12.5 goes nowhere.
  it('only moves the focus on for an output field', async () => {
    const { onMeasurementPressed, enterPressed, saved } = await typedInto(
      InspectionsFieldType.OUTPUT,
      { value: '12.5' },
    );
    expect(enterPressed).toHaveBeenCalledTimes(1);
    expect(onMeasurementPressed).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });
});

describe('typedEntrySchemaFor', () => {
  // The empty angles pair a fraction unit with an angle field, where the schema has to switch to
  // degrees to refuse them. The last row keeps the length rules, which accept a whole number given
  // in `int` alone.
  it.each<[string, InspectionsFieldType, Unit, Partial<TypedEntryValues>, boolean]>([
    [
      'an empty angle under ft_in_frac',
      InspectionsFieldType.ANGLE,
      Unit.UNIT_FT_IN_FRAC,
      {},
      false,
    ],
    ['an empty angle under in_frac', InspectionsFieldType.ANGLE, Unit.UNIT_IN_FRAC, {}, false],
    [
      'an angle under ft_in_frac',
      InspectionsFieldType.ANGLE,
      Unit.UNIT_FT_IN_FRAC,
      { value: '30' },
      true,
    ],
    ['a fraction length', InspectionsFieldType.MEASUREMENT, Unit.UNIT_IN_FRAC, { int: '3' }, true],
  ])('%s', (_case, fieldType, unit, parts, accepted) => {
    expect(typedEntrySchemaFor(fieldType, unit, translate).safeParse(entry(parts)).success).toBe(
      accepted,
    );
  });
});
