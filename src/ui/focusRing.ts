/** Props for a control as wide as the column: in a browser its focus ring is drawn inside it. */
export interface InsetFocusRing {
  dataSet?: { focusRing: 'inset' };
}

/** Phones draw their own focus for keyboards and screen readers: nothing to add. */
export function installFocusRing(): void {}

export const insetFocusRing: InsetFocusRing = {};
