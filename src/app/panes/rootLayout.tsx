import type { RootStackLayout } from './rootLayoutProps';

/** A phone draws the stack as it is. */
export const rootLayout: RootStackLayout | undefined = undefined;
