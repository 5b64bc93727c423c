/**
 * The settings page's title beside its back arrow. Phones show the arrow alone, the page as it
 * always was; their screen readers start on the arrow.
 */
export function SettingsHeading() {
  return null;
}
