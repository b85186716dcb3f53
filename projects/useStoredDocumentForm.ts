import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect } from 'react';
import { useForm, type DefaultValues, type FieldValues, type Resolver } from 'react-hook-form';
import type { z } from 'zod';

/**
 * The form of a stored document (or of a new one): messages once a field is left, and a reset to
 * `initial` whenever the stored document, or what a new one starts with, changes. Such a change
 * discards unsaved edits.
 */
export function useStoredDocumentForm<T extends FieldValues>(schema: z.ZodType<T>, initial: T) {
  const form = useForm<T>({
    resolver: zodResolver(schema as never) as unknown as Resolver<T>,
    defaultValues: initial as DefaultValues<T>,
    mode: 'onTouched',
  });
  const { reset } = form;
  const initialKey = JSON.stringify(initial);
  useEffect(() => {
    reset(JSON.parse(initialKey) as T);
  }, [initialKey, reset]);
  return form;
}
