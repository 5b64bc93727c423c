import { focusRing } from '@/ui/theme';

import type { InsetFocusRing } from './focusRing';

const STYLE_ID = 'tarvelo-focus-ring';
const { band, edge, width } = focusRing;

// Only keyboard focus shows (:focus-visible); a click or a tap draws nothing. The rules win over
// the renderer's own classes and inline styles, which never style focus. Tabs and controls as
// wide as the column draw the ring inside themselves, where the column's edge does not cut it off.
const FOCUS_RING_CSS = `
:focus-visible {
  outline: ${width}px solid ${band} !important;
  outline-offset: ${width}px !important;
  box-shadow: 0 0 0 ${width}px ${edge} !important;
}
[role="tab"]:focus-visible, [data-focus-ring="inset"]:focus-visible {
  outline-offset: -${width}px !important;
  box-shadow: inset 0 0 0 ${2 * width}px ${edge} !important;
}
input:focus, input:focus-visible, textarea:focus, textarea:focus-visible {
  /* Text fields show focus by their own border. */
  outline: none !important;
  box-shadow: none !important;
}
`;

/** Adds the app's keyboard focus ring to the page, once. */
export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}

/** Marks a control as wide as the column (the renderer writes `dataSet` as data attributes). */
export const insetFocusRing: InsetFocusRing = { dataSet: { focusRing: 'inset' } };
