/*
 * Renders a single track row inside a test navigation stack and checks its text, its mark for an
 * injectable mood, and the page that a press opens. The tests share one helper, which falls back
 * on factory defaults for the track and the zone. The stack hands back the visits it recorded, and
 * the press test compares those.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeSentMoodTrack, makeZone } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';

import { TrackRow } from '../TrackRow';

function renderRow(moodTrack = makeSentMoodTrack(), zone = makeZone()) {
  const Screen = () => <TrackRow moodTrack={moodTrack} zone={zone} />;
  return renderInZoneStack('ZonePage', Screen);
}

describe('TrackRow', () => {
  it('shows the title and the artists joined with a comma and a space', () => {
    renderRow(makeSentMoodTrack({ title: 'Night Drive', artists: ['Ana', 'Bo'] }));
    expect(screen.getByText('Night Drive')).toBeOnTheScreen();
    expect(screen.getByText('Ana, Bo')).toBeOnTheScreen();
  });

  it('has no artist line for a track without artists', () => {
    renderRow(makeSentMoodTrack({ title: 'Untitled', artists: [] }));
    // The exact match covers the text of the whole row, so a leftover separator or placeholder
    // next to the title would fail here.
    expect(screen.getByTestId('track-row')).toHaveTextContent('Untitled', { exact: true });
  });

  it.each([
    [true, true],
    [false, false],
  ])('an injectable mood (%s) puts the tree in front: %s', (injectable, shown) => {
    renderRow(makeSentMoodTrack({ mood: { name: 'Last Orders', colour: 'j', injectable } }));
    expect(screen.queryByTestId('injectable-mark') !== null).toBe(shown);
  });

  it('opens the sheet of its mood track, not as the current one', () => {
    const moodTrack = makeSentMoodTrack();
    const zone = makeZone();
    const { visits } = renderRow(moodTrack, zone);
    // No title was given, so the accessible name looked for here is the factory's default title.
    fireEvent.press(screen.getByRole('button', { name: 'Morning Light' }));
    expect(visits).toEqual([
      { name: 'TrackPlayingPage', params: { moodTrack, isCurrent: false, zone } },
    ]);
  });
});
