import { fireEvent, screen } from '@testing-library/react-native';

import { COULD_NOT_OPEN } from '@/ui/FailureView';
import { renderScreen, type RouteName } from '@/test/renderScreen';
import { Text } from '@/ui/Text';

const Shown = () => <Text>the screen</Text>;

describe('a kept sign-in that could not be opened', () => {
  it.each<RouteName>(['VenuesPage', 'SelectedVenue', 'SettingsPage'])(
    'holds %s back behind "Try again", which tries the restore once more',
    (route) => {
      const retryRestore = jest.fn();
      // The restore has finished and failed: `loaded` is true as well, so the message cannot be
      // mistaken for a state of loading.
      renderScreen(route, Shown, { user: { loaded: true, restoreFailed: true, retryRestore } });
      expect(screen.getByText(COULD_NOT_OPEN)).toBeOnTheScreen();
      expect(screen.queryByText('the screen')).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      expect(retryRestore).toHaveBeenCalledTimes(1);
    },
  );

  // The login case has the failure set too, so it is the route that makes the difference there.
  it.each<[string, RouteName, object]>([
    ['a signed-in screen once opened', 'VenuesPage', { token: 't', restoreFailed: false }],
    ['a screen of signing in', 'LoginPage', { restoreFailed: true }],
  ])('leaves %s as it is', (_name, route, fields) => {
    renderScreen(route, Shown, { user: { loaded: true, ...fields } });
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    expect(screen.queryByText(COULD_NOT_OPEN)).toBeNull();
  });
});
