const schemePattern = /^https?:\/\//;

/** A radio link ready to open: one without an http:// or https:// start gets http:// in front. */
export function radioLinkToOpen(link: string): string {
  return schemePattern.test(link) ? link : `http://${link}`;
}
