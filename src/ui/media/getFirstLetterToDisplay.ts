/** The initials shown in the user badge: first letters of both names, or "TM" when either is missing. */
export function getFirstLetterToDisplay(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  if (firstName && lastName) return firstName.charAt(0) + lastName.charAt(0);
  return 'TM';
}
