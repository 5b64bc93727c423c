/** @jest-environment ./src/test/webEnvironment.js */
import type { ReactElement } from 'react';

import { MoodEntity } from '@/model/entities/MoodEntity';
import { MoodCard } from '@/moods/MoodCard';
import { mountOnWeb, type WebMount } from '@/test/webRender';
import { TwoOptionSwitch } from '@/ui/TwoOptionSwitch';

// The browser build ignores `accessibilityState`: each state must reach the DOM as an aria attribute.
jest.mock('react-native', () =>
  jest.requireActual<typeof import('@/test/webRender')>('@/test/webRender').reactNativeOnWeb(),
);

/**
 * The spaces in the name become hyphens in the card's test ID, which is why the selectors below
 * look for mood-card-Late-Night-Jazz.
 */
const mood = new MoodEntity({ id: 'm1', name: 'Late Night Jazz', colour: 'c' });
const noop = () => undefined;
/**
 * Option 2 is the chosen one. The halves take their test IDs from the switch's own, s-1 and s-2,
 * so one drawing serves both the selected and the unselected case.
 */
const secondChosen = () => (
  <TwoOptionSwitch
    selectionMode={2}
    option1="Upcoming"
    option2="Previous"
    onSelectSwitch={noop}
    testID="s"
  />
);

describe('control states in the browser build', () => {
  let mounted: WebMount | undefined;
  // The optional call covers a first mount that throws, when there is nothing to unmount.
  afterEach(() => mounted?.unmount());

  // Each row holds a function that draws the control, then the selector, the attribute and its
  // value. The negative rows expect the text false: getAttribute gives null for an absent
  // attribute, so leaving it out would fail.
  it.each<[string, () => ReactElement, string, string, string]>([
    [
      'a playing mood card is the current one',
      () => <MoodCard mood={mood} isPlaying />,
      '[data-testid="mood-card-Late-Night-Jazz"]',
      'aria-current',
      'true',
    ],
    [
      'a mood card that does not play is not',
      () => <MoodCard mood={mood} />,
      '[data-testid="mood-card-Late-Night-Jazz"]',
      'aria-current',
      'false',
    ],
    [
      'the chosen half of a switch is selected',
      secondChosen,
      '[data-testid="s-2"]',
      'aria-selected',
      'true',
    ],
    ['the other half is not', secondChosen, '[data-testid="s-1"]', 'aria-selected', 'false'],
  ])('%s', (_, draw, selector, name, value) => {
    mounted = mountOnWeb(draw());
    const control = mounted.host.querySelector(selector);
    // Checked on its own so that a wrong selector shows up as a missing control and not as a wrong
    // attribute value.
    expect(control).not.toBeNull();
    expect(control?.getAttribute(name)).toBe(value);
  });
});
