/*
 * Follows a lazily loaded screen through its two kinds of failure. A failed load is handled inside
 * the lazy screen, which offers another try, while an error thrown by the loaded screen must reach
 * the boundary around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

import { lazyScreen } from '@/app/bundle/lazyScreen';
import { Text } from '@/ui/Text';
import { allowConsole } from '@/test/consoleGate';

/**
 * Draws its children until one throws, then the error's message, so a test can tell that an error
 * got past the lazy screen's own boundary.
 */
class Caught extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? (
      <Text>{`caught: ${this.state.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

function ZoneScreen({ id }: { id: string }) {
  return <Text>{`zone ${id}`}</Text>;
}

describe('lazyScreen', () => {
  // React reports the failures these tests cause on purpose, caught by the boundary.
  beforeEach(() => allowConsole('error', /^(ScreenLoadError: |Error: screen bug\b)/));

  it('shows the loading view, offers another try when the code fails to arrive, then the screen', async () => {
    // The first call fails and later ones succeed, so the press on "Try again" has to call the
    // loader anew: one failure plus one success gives the two calls expected at the end.
    const load = jest
      .fn<Promise<typeof ZoneScreen>, []>()
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValue(ZoneScreen);
    const Lazy = lazyScreen(load);
    render(
      <Caught>
        <Lazy id="z1" />
      </Caught>,
    );
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(await screen.findByText(/could not be opened/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('zone z1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes an error of the screen itself on up instead of offering another try', async () => {
    // The load itself succeeds and the throw comes while drawing, so the error is not a
    // ScreenLoadError and is thrown on.
    const Broken = () => {
      throw new Error('screen bug');
    };
    const Lazy = lazyScreen(() => Promise.resolve(Broken));
    render(
      <Caught>
        <Lazy />
      </Caught>,
    );
    expect(await screen.findByText('caught: screen bug')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
