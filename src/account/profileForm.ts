import { isEmail } from '@/model/text';

// Letters a first or last name may hold besides ASCII: Latin-1 and Latin Extended-A letters of
// the European languages we serve, and U+2202. Æ is in, æ, Ð, Þ, þ, × and ÷ are not.
const NAME_LETTERS =
  '\u00C0-\u00CF\u00D1-\u00D6\u00D8-\u00DD\u00DF-\u00E5\u00E7-\u00F6\u00F8-\u00FD\u00FF' +
  '\u0104-\u0107\u010C\u010D\u0116-\u0119\u012E\u012F\u0141-\u0144\u0152\u0160\u0161' +
  '\u016A\u016B\u0172\u0173\u0178-\u017E\u2202';
// Space, the apostrophe and , - . (U+002C to U+002E).
const NAME_CHARACTERS = ` '\\u002C-\\u002EA-Za-z${NAME_LETTERS}`;

const NAME = new RegExp(`^[${NAME_CHARACTERS}]+$`);
const DISPLAY_NAME = new RegExp(`^[${NAME_CHARACTERS}0-9_]*$`);

/** True when the text is one or more name characters and nothing else. */
export function isValidName(text: string): boolean {
  return NAME.test(text);
}

/** True when the text is empty, or display-name characters (name characters, digits, _) only. */
export function isValidDisplayName(text: string): boolean {
  return DISPLAY_NAME.test(text);
}

export interface ProfileFields {
  first: string;
  last: string;
  displayName: string;
  email: string;
}

export const EMPTY_PROFILE: ProfileFields = { first: '', last: '', displayName: '', email: '' };

/** The reason the profile can't be saved: that of the first failing check, or null. */
export function profileProblem({ first, last, displayName, email }: ProfileFields): string | null {
  if (!isValidName(first)) return 'First name is invalid';
  if (!isValidName(last)) return 'Last name is invalid';
  if (!isValidDisplayName(displayName)) return 'Display name is invalid';
  if (!isEmail(email)) return 'Email is invalid';
  return null;
}
