// The length limits on the texts users write: names the same for registration and for later
// changes, and every other text field of the records users may change. No record can then grow
// beyond a few kilobytes, so lists of them always fit an answer.
import type { ModelName } from './store';

export const MAX_NAME_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 2000;
export const MAX_URL_LENGTH = 2048;
/** Identifiers that no reference checks (a profile, an agency): a GUID is 36 characters. */
export const MAX_ID_LENGTH = 100;

const URL_FIELDS = ['websiteURL', 'facebookURL', 'instagramURL', 'spotifyRadioURL'];

/** The longest text `field` of `model` may hold; fields not named here are names and short texts. */
export function maxTextLength(model: ModelName, field: string, kind: 'String' | 'ID'): number {
  if (kind === 'ID') return MAX_ID_LENGTH;
  if (model === 'ZoneEntity' && field === 'description') return MAX_DESCRIPTION_LENGTH;
  if (URL_FIELDS.includes(field)) return MAX_URL_LENGTH;
  return MAX_NAME_LENGTH;
}

/**
 * Why a text is refused, or undefined. Leading and trailing spaces do not count, up to as many
 * again as the limit.
 */
export function textProblem(field: string, value: string, limit: number): string | undefined {
  return value.trim().length > limit || value.length > 2 * limit
    ? `'${field}' must be at most ${limit} characters.`
    : undefined;
}

/** Why a person's name is refused, or undefined. */
export const nameProblem = (field: string, value: string): string | undefined =>
  textProblem(field, value, MAX_NAME_LENGTH);
