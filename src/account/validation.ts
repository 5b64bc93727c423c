// Local part: dot-separated runs without specials, white space, "@" or quotes; or a quoted string.
const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
// Domain: a bracketed IPv4 address, or labels ending in a top label of two or more letters.
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

// 1 to 30 characters, no two dots in a row, no dot at the end, no dot at the start.
const HANDLE = /^(?=.{1,30}$)(?!.*\.\.)(?!.*\.$)[A-Za-z0-9_][A-Za-z0-9_.]*$/;

/** True when the whole text is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** True when the whole text is a user handle. */
export function isValidHandle(text: string): boolean {
  return HANDLE.test(text);
}
