/**
 * A web page cannot open the browser's site settings: it says how the user allows location for
 * this site there. The text is shown instead of opening anything.
 */
export async function openAppSettings(): Promise<string | undefined> {
  const site = typeof window === 'undefined' ? 'this site' : window.location.host;
  return (
    `To allow location for ${site}: select the icon at the left of the browser’s address bar, ` +
    'open the site settings and set Location to “Allow”. This page goes on by itself once it may.'
  );
}
