/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { Pressable } from 'react-native';

import { mountOnWeb, type WebMount } from '@/test/webRender';
import { PrimaryButton, SmallButton } from '@/ui/controls/TextButtons';

// The browser build draws with react-native-web: run the buttons on it, in a DOM.
jest.mock('react-native', () =>
  jest.requireActual<typeof import('@/test/webRender')>('@/test/webRender').reactNativeOnWeb(),
);

// Runs the same two click tests for each button in the table.
describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SmallButton', SmallButton],
])('%s on the web', (_, Button) => {
  let mounted: WebMount;

  // Nests the button in an enabled Pressable and returns a spy for each, so a test can tell which
  // handler the click ran. It also sets mounted, so it has to run before title is called.
  function mount(disabled: boolean) {
    const wrapper = jest.fn();
    const action = jest.fn();
    mounted = mountOnWeb(
      createElement(
        Pressable,
        { onPress: wrapper },
        createElement(Button, { title: 'Send', onPress: action, disabled }),
      ),
    );
    return { wrapper, action };
  }

  function click(element: Element) {
    act(() => {
      // React listens at the root of the tree, so the event must bubble to be noticed at all. act
      // applies the resulting updates before the expectations run.
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
  }

  // Every div around the title has the same text content, so only one without child elements is
  // taken: the title itself. Clicking there makes the event pass through the button on its way to
  // the wrapper.
  const title = () =>
    [...mounted.host.querySelectorAll('div')].find(
      (el) => el.textContent === 'Send' && el.children.length === 0,
    )!;

  afterEach(() => {
    mounted.unmount();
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
    // The DOM event bubbles on through the wrapper's element, so this holds only if the button
    // keeps its click from being handled there as well.
    expect(wrapper).not.toHaveBeenCalled();
  });
});
