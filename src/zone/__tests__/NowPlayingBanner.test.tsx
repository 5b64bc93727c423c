/*
 * Mounts the now-playing banner for a manager's zone and checks what it draws and where a tap
 * leads. renderBanner lays each case's information over a connected, playing zone, so the cases
 * differ by silence, pause, connection and track.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { moodColors } from '@/config/constants';
import { makeSentMoodTrack, makeZone } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';

import type { MoodInfo, ZoneInformation } from '../information';
import { NowPlayingBanner } from '../NowPlayingBanner';

// The cases use immediate queries and never wait, so none depends on the clock moving.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Shares its name with the mood of `playing` but not its colour code, "c" against "g", so the
 * colour check below can tell which of the two the banner used.
 */
const brunch: MoodInfo = {
  moodId: 'mood-1',
  name: 'Brunch',
  color: 'c',
  silent: false,
  override: false,
  endTime: null,
};

/**
 * The case's information is spread last and so overrides the defaults. No track is among them: a
 * case that needs one passes it.
 */
function renderBanner(information: Partial<ZoneInformation>) {
  const zone = makeZone({ isVenueManager: true });
  const Screen = () => <NowPlayingBanner zone={zone} />;
  const view = renderInZoneStack('ZonePage', Screen, {
    information: {
      loaded: true,
      connected: true,
      playback: true,
      currentMoodInfo: brunch,
      ...information,
    },
  });
  return { ...view, zone };
}

const playing = makeSentMoodTrack({
  title: 'Morning Light',
  artists: ['Ana', 'Bo'],
  mood: { name: 'Brunch', colour: 'g' },
});

describe('NowPlayingBanner', () => {
  it('draws nothing while the zone is scheduled to silence', () => {
    renderBanner({ currentMoodInfo: { ...brunch, silent: true }, currentMoodTrack: playing });
    expect(screen.queryByTestId('now-playing-banner')).toBeNull();
  });

  it('shows the title in capitals, the artists and the mood; a tap opens the current track', () => {
    const { visits, zone } = renderBanner({ currentMoodTrack: playing });
    expect(screen.getByTestId('banner-title-idle')).toHaveTextContent('MORNING LIGHT');
    expect(screen.getByText('Ana, Bo')).toBeOnTheScreen();
    // The colour comes from the track's own mood, "g", and not from the zone's current mood, "c".
    expect(screen.getByTestId('banner-mood')).toHaveStyle({ backgroundColor: moodColors.g });
    expect(screen.getByTestId('banner-mood')).toHaveTextContent('Brunch');
    fireEvent.press(screen.getByTestId('now-playing-banner'));
    expect(visits).toEqual([
      { name: 'TrackPlayingPage', params: { moodTrack: playing, isCurrent: true, zone } },
    ]);
  });

  it('leaves out the title of a track without artists, keeping artwork and mood', () => {
    renderBanner({ currentMoodTrack: makeSentMoodTrack({ title: 'Lonely', artists: [] }) });
    expect(screen.queryByTestId('banner-title')).toBeNull();
    expect(screen.queryByText('LONELY')).toBeNull();
    expect(screen.getByText('Brunch')).toBeOnTheScreen();
  });

  // The track is present in both rows, so the status text has to take the place of a title that
  // could be shown.
  it.each([
    ['paused', { playback: false }, 'Music paused'],
    ['offline', { connected: false }, 'Zone offline'],
  ])('a %s zone says so instead of showing the title', (_, facts, text) => {
    renderBanner({ currentMoodTrack: playing, ...facts });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-title')).toBeNull();
  });

  it('does not respond without a current track', () => {
    const { visits } = renderBanner({ currentMoodTrack: undefined });
    // getByTestId throws when nothing matches, so this also proves that the banner is still drawn
    // without a track.
    fireEvent.press(screen.getByTestId('now-playing-banner'));
    expect(visits).toEqual([]);
  });
});
