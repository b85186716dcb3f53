// Document picker for tests: each pick takes the answer a test has set.
import {
  DocumentPickerCancelledError,
  type PickDocumentOptions,
  type PickedDocument,
} from './documentPicker';

export { DocumentPickerCancelledError } from './documentPicker';
export type { PickDocumentOptions, PickedDocument } from './documentPicker';

type Answer = PickedDocument | null | Error | 'cancel';

let answer: Answer = 'cancel';
const picks: PickDocumentOptions[] = [];

export async function pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
  picks.push(options);
  if (answer === 'cancel') throw new DocumentPickerCancelledError();
  if (answer instanceof Error) throw answer;
  return answer;
}

/** What the next picks give: a file, nothing, a failure, or a cancel. */
export function setPickerAnswer(next: Answer): void {
  answer = next;
}

/** The options of every pick since the last reset. */
export function pickerCalls(): readonly PickDocumentOptions[] {
  return picks;
}

export function resetDocumentPicker(): void {
  answer = 'cancel';
  picks.length = 0;
}
