// Files the embedded backend serves from the default bucket's "assets" folder to every signed-in
// user, as the hosted bucket serves the maker's own files: read only, put in place on first read.

/**
 * The sample calculator file of the CSV import: a header, then one field per record with its
 * title, type name, description, and its value (an output's formula, a conversion's table).
 */
const INSPECTION_SAMPLE_TEMPLATE = [
  'Title,Type,Description,Value or Conversion Table',
  'Length,MEASUREMENT,Length of the wall,',
  'Height,MEASUREMENT,Height of the wall,',
  'Coats,MANUAL,Coats of paint,2',
  'Finish,CONVERSION,Coverage factor of the finish,"[{""label"":""Matte"",""value"":1},{""label"":""Gloss"",""value"":1.2}]"',
  'Wall area,OUTPUT,Length times height,$A * $B',
  'Paint area,OUTPUT,Area to cover for every coat,$A * $B * $C * $D',
  '',
].join('\n');

export type BuiltInAsset = { text: string; contentType: string };

export const BUILT_IN_ASSETS: Readonly<Record<string, BuiltInAsset>> = Object.freeze({
  'assets/InspectionSampleTemplate.csv': {
    text: INSPECTION_SAMPLE_TEMPLATE,
    contentType: 'text/csv',
  },
});

/** Whether a path of the default bucket names one of these files. */
export function isBuiltInAsset(fullPath: string): boolean {
  return Object.prototype.hasOwnProperty.call(BUILT_IN_ASSETS, fullPath);
}
