// The rule for a group's name, shared by renaming in place and creating a group. Its messages
// are looked up once, when the rule is first built, in the language active then.
import i18n from '@/ui/i18n';
import { z } from 'zod';

export const TAG_NAME_MIN = 2;
export const TAG_NAME_MAX = 20;

function buildTagSchema() {
  const required = i18n.t('screens.projects_screen.form.errors.tag_required');
  const tooShort = i18n.t('screens.projects_screen.form.errors.tag_too_short');
  const tooLong = i18n.t('screens.projects_screen.form.errors.tag_too_long');
  return z.object({
    label: z
      .string({ error: required })
      .min(1, { error: required })
      .min(TAG_NAME_MIN, { error: tooShort })
      .max(TAG_NAME_MAX, { error: tooLong }),
  });
}

export type TagSchemaType = ReturnType<typeof buildTagSchema>;
export type TagFormValues = z.infer<TagSchemaType>;

let tagSchema: TagSchemaType | undefined;

/** The group-name rule (field `label`), built on first use. */
export function getTagSchema(): TagSchemaType {
  tagSchema ??= buildTagSchema();
  return tagSchema;
}

/** The first failing message for a group name, or null when the name is accepted. */
export function tagNameError(name: unknown): string | null {
  const result = getTagSchema().safeParse({ label: name });
  return result.success ? null : (result.error.issues[0]?.message ?? null);
}
