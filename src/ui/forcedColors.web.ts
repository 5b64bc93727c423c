const STYLE_ID = 'tarvelo-forced-colors';

// With forced colours (a high-contrast theme) the browser paints every fill in the system's
// colours, so the chosen tab, the chosen option of a two-option switch and the open zone's card,
// which differ from the others only by their fill, would look like the rest. They get an outline
// in the system's highlight colour instead.
const FORCED_COLORS_CSS = `
@media (forced-colors: active) {
  [role="tab"][aria-selected="true"], [aria-current="true"] {
    outline: 3px solid Highlight;
    outline-offset: -3px;
  }
  [role="tab"][aria-selected="true"] * {
    color: Highlight;
  }
}
`;

/** Adds the page's rules for forced colours, once. */
export function installForcedColors(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FORCED_COLORS_CSS;
  doc.head.appendChild(style);
}
