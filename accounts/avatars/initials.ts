/** The initials of a person: the first letter of each non-empty name, in upper case. */
export function getInitials(firstName?: string | null, lastName?: string | null): string {
  // Names come from stored documents; one that is no text has no initial.
  const initial = (name: unknown) =>
    typeof name === 'string' && name ? name.charAt(0).toUpperCase() : '';
  return initial(firstName) + initial(lastName);
}
