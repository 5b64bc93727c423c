// The length limit on a person's names, the same for registration and for later changes.
export const MAX_NAME_LENGTH = 200;

/** The user fields that hold names. */
export const NAME_FIELDS = ['displayName', 'firstName', 'lastName'] as const;

/** Why a name is refused, or undefined; leading and trailing spaces do not count. */
export function nameProblem(field: string, value: string): string | undefined {
  return value.trim().length > MAX_NAME_LENGTH
    ? `'${field}' must be at most ${MAX_NAME_LENGTH} characters.`
    : undefined;
}
