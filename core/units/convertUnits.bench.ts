/*
 * Measures how many display records and how many texts per second the units library makes for each
 * length unit, and prints the rates.
 */
import { convertedMeasurementToText, uiMicrometersToUnit } from './display';
import { UNITS } from './enums';

const COUNT = 1000000;

function perSecond(count: number, milliseconds: number): string {
  return Math.round((count / milliseconds) * 1000).toLocaleString('en-US');
}

it('formats random lengths in every unit', () => {
  const lengths = new Float64Array(COUNT);
  // Spreads the lengths over −100 m to +100 m, filled in before any timer starts.
  for (let i = 0; i < COUNT; i++) lengths[i] = (Math.random() - 0.5) * 2e8;
  const lines: string[] = [];
  for (const unit of UNITS.filter((u) => u !== 'degrees')) {
    const records = new Array(COUNT);
    let start = performance.now();
    for (let i = 0; i < COUNT; i++) records[i] = uiMicrometersToUnit(lengths[i], unit, 16, 0.1);
    const recordMs = performance.now() - start;
    // Summing the text lengths keeps the results in use, so the timed work cannot be dropped as
    // dead code.
    let characters = 0;
    start = performance.now();
    for (let i = 0; i < COUNT; i++)
      characters += convertedMeasurementToText(records[i], unit).length;
    const textMs = performance.now() - start;
    expect(characters).toBeGreaterThan(0);
    lines.push(
      `units ${unit}: ${perSecond(COUNT, recordMs)} display records/s, ${perSecond(COUNT, textMs)} texts/s`,
    );
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
