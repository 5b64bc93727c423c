import type { ReactNode } from 'react';

export interface NavigationLandmarkProps {
  /** What the links inside lead between, for screen readers in a browser. */
  label: string;
  children: ReactNode;
}

/** A group of links between places. Phones have no landmarks: the children alone. */
export function NavigationLandmark({ children }: NavigationLandmarkProps) {
  return children;
}
