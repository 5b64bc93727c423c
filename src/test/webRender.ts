import { act, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

/**
 * react-native as the browser build has it (react-native-web); give it to `jest.mock('react-native')`
 * in a test file with the jsdom environment.
 */
export function reactNativeOnWeb(): object {
  return {
    ...jest.requireActual('react-native-web'),
    // Expo's module loader, which jest-expo starts, looks native modules up here.
    TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
  };
}

export interface WebMount {
  /** The element the tree is drawn in. */
  host: HTMLElement;
  unmount(): void;
}

/** Draws `node` into the document with react-dom, as the browser build does. */
export function mountOnWeb(node: ReactNode): WebMount {
  const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
    'react-dom/client',
  );
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(node));
  return {
    host,
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
