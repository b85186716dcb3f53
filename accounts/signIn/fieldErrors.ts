import type { FieldErrors, FieldValues, FormState, Path } from 'react-hook-form';

/**
 * The message a field shows: its error once the field has been left or the form submitted.
 * `formState` must be read during render so the form re-renders on its changes.
 */
export function visibleError<T extends FieldValues>(
  formState: Pick<FormState<T>, 'errors' | 'touchedFields' | 'isSubmitted'>,
  name: Path<T>,
): string | undefined {
  const errors = formState.errors as FieldErrors<FieldValues>;
  const touched = (formState.touchedFields as Record<string, unknown>)[name] === true;
  if (!touched && !formState.isSubmitted) return undefined;
  const message = errors[name]?.message;
  return typeof message === 'string' ? message : undefined;
}
