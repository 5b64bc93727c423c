/** @jest-environment jsdom */
import { act, createElement, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { PrimaryButton, SmallButton } from '@/ui/controls/TextButtons';

// The browser build draws with react-native-web: run the buttons on it, in a DOM.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // Expo's module loader, which jest-expo starts, looks native modules up here.
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SmallButton', SmallButton],
])('%s on the web', (_, Button) => {
  let root: Root;
  let host: HTMLElement;

  function mount(disabled: boolean) {
    const wrapper = jest.fn();
    const action = jest.fn();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() =>
      root.render(
        createElement(
          Pressable,
          { onPress: wrapper },
          createElement(Button, { title: 'Send', onPress: action, disabled }),
        ),
      ),
    );
    return { wrapper, action };
  }

  function click(element: Element) {
    act(() => {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
  }

  const title = () =>
    [...host.querySelectorAll('div')].find(
      (el) => el.textContent === 'Send' && el.children.length === 0,
    )!;

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('disabled: a click reaches the enclosing pressable', () => {
    const { wrapper, action } = mount(true);
    click(title());
    expect(wrapper).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    // Browsers deliver no click from inside a disabled <button>, so it must not be one.
    expect(title().closest('button')).toBeNull();
  });

  it('enabled: a click runs the button alone', () => {
    const { wrapper, action } = mount(false);
    click(title());
    expect(action).toHaveBeenCalledTimes(1);
    expect(wrapper).not.toHaveBeenCalled();
  });
});
