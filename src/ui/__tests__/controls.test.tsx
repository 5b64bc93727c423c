/*
 * Renders the text buttons, the favourite star, the volume button and the page header, and checks
 * which handler a press reaches, what a screen reader is told and which glyph and colour are
 * drawn. The text buttons share one table, so the same cases run for each of them. The haptic and
 * the status bar setter are mocks whose recorded calls the tests inspect. The header is mounted in
 * a real native stack, because it needs navigation and a focused screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Pressable, View } from 'react-native';

import {
  FavButtonIcon,
  PageHeader,
  PrimaryButton,
  SecondaryButton,
  SecondaryButtonOutline,
  SecondaryButtonWhite,
  SmallButton,
  VolumeButtonIcon,
  type TextButtonProps,
} from '@/ui/controls';
import { tapFeedback } from '@/ui/haptics';
import { IconHome, IconHomeBlack, MaterialIcon } from '@/ui/icons';
import { Colors } from '@/ui/theme';
import { Text } from '@/ui/Text';

// Jest's Babel transform lifts jest.mock above the imports, so the controls already get the mock
// when they load.
jest.mock('@/ui/haptics', () => ({ tapFeedback: jest.fn() }));
// The rest of the module stays real; only the setter is replaced, so its calls can be read.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

/**
 * A text button added to this table is covered by the wrapper and busy cases without further code.
 */
const buttons: [string, (props: TextButtonProps) => React.ReactNode][] = [
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
  ['SecondaryButtonWhite', SecondaryButtonWhite],
  ['SecondaryButtonOutline', SecondaryButtonOutline],
  ['SmallButton', SmallButton],
];

describe('text buttons inside a pressable wrapper', () => {
  function renderWrapped(Button: (props: TextButtonProps) => React.ReactNode, disabled: boolean) {
    const wrapper = jest.fn();
    const action = jest.fn();
    render(
      <Pressable accessibilityRole="button" onPress={wrapper} testID="wrapper">
        <Button title="Sign up" onPress={action} disabled={disabled} testID="submit" />
      </Pressable>,
    );
    return { wrapper, action };
  }

  // A disabled Pressable takes no press, so fireEvent climbs from the title to the next enabled
  // handler, the wrapper's. ExplainWhenDisabled depends on this to say why a button can't be used.
  it.each(buttons)('%s disabled: the tap runs the wrapper, not the button', (_, Button) => {
    const { wrapper, action } = renderWrapped(Button, true);
    fireEvent.press(screen.getByText('Sign up'));
    expect(wrapper).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  // The innermost enabled handler takes the press and it climbs no further, so a wrapper that
  // explains a disabled button stays quiet while the button works.
  it.each(buttons)('%s enabled: the tap runs the button once, not the wrapper', (_, Button) => {
    const { wrapper, action } = renderWrapped(Button, false);
    fireEvent.press(screen.getByText('Sign up'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(wrapper).not.toHaveBeenCalled();
  });
});

describe('a busy text button', () => {
  it.each(buttons)(
    '%s: takes no press, stays a button marked busy, with a named spinner',
    (_, Button) => {
      const action = jest.fn();
      render(<Button title="Continue" onPress={action} busy busyLabel="Signing in" testID="go" />);
      fireEvent.press(screen.getByText('Continue'));
      expect(action).not.toHaveBeenCalled();
      // Busy has to imply disabled in the accessibility state too, though the test never passes
      // disabled; getByRole throws if no button carries both.
      expect(screen.getByRole('button', { busy: true, disabled: true })).toBeTruthy();
      expect(screen.getByLabelText('Signing in')).toBeTruthy();
    },
  );

  it('shows no spinner when not busy', () => {
    render(<PrimaryButton title="Continue" onPress={() => {}} busyLabel="Signing in" />);
    expect(screen.queryByLabelText('Signing in')).toBeNull();
  });
});

describe('FavButtonIcon', () => {
  // A function, so that the glyph is looked up after each case has rendered.
  const glyph = () => screen.UNSAFE_getByType(MaterialIcon).props;

  // The colour applies only to an active star: the third row passes one and still expects black.
  // The last row leaves isActive out and expects the same look as false.
  it.each([
    ['active without a colour', { isActive: true }, 'star-rate', Colors.primaryColorHoverHex],
    [
      'active with a colour',
      { isActive: true, color: Colors.secondaryColorHex },
      'star-rate',
      Colors.secondaryColorHex,
    ],
    [
      'inactive with a colour',
      { isActive: false, color: Colors.secondaryColorHex },
      'star-outline',
      Colors.blackHex,
    ],
    ['with no flags', {}, 'star-outline', Colors.blackHex],
  ])('%s shows %s in %s', (_, props, name, colour) => {
    render(<FavButtonIcon onPress={() => {}} {...props} />);
    expect(glyph()).toMatchObject({ name, color: colour, size: 22 });
  });

  it.each([true, false])('reads out as the "Favourite zone" switch, on: %p', (isActive) => {
    render(<FavButtonIcon onPress={() => {}} isActive={isActive} />);
    // No label is passed, so this name comes from the component's default.
    const star = screen.getByRole('switch', { name: 'Favourite zone' });
    // The component sets aria-checked; Pressable passes it to the host view as
    // accessibilityState.checked, which is what can be read here.
    expect(star.props.accessibilityState).toMatchObject({ checked: isActive });
  });
});

describe('VolumeButtonIcon', () => {
  it('gives the haptic before the action, on every tap', () => {
    const action = jest.fn();
    render(
      <VolumeButtonIcon
        iconName="volume-up"
        onPressButton={action}
        accessibilityLabel="Volume up"
      />,
    );
    const button = screen.getByRole('button', { name: 'Volume up' });
    fireEvent.press(button);
    fireEvent.press(button);

    const haptic = jest.mocked(tapFeedback);
    expect(haptic).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(2);
    // Jest numbers the calls of all mocks from one counter, so the orders of two different mocks
    // can be compared. Checking both taps rules out a haptic that comes first only once.
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(action.mock.invocationCallOrder[0]);
    expect(haptic.mock.invocationCallOrder[1]).toBeLessThan(action.mock.invocationCallOrder[1]);
  });
});

describe('PageHeader', () => {
  const Stack = createNativeStackNavigator();

  // Other comes first so that the header's screen has focus, without which its focus effect would
  // not set the status bar. VenuesPage must keep that name, because the home icon navigates to it.
  function renderHeader(mode?: 'light' | 'dark') {
    const Venues = () => <Text>venues list</Text>;
    const Page = () => (
      <View>
        <PageHeader title="Moods" mode={mode} />
      </View>
    );
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Other" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="VenuesPage" component={Venues} />
          <Stack.Screen name="Other" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it.each([
    ['no mode (light)', undefined, Colors.whiteHex, IconHome, 'light'],
    ['dark', 'dark' as const, Colors.blackHex, IconHomeBlack, 'dark'],
  ])('%s: arrow, title, home icon and status bar', (_, mode, tint, Home, barStyle) => {
    renderHeader(mode);
    // The lookup by type throws on more than one match, so it also shows that the back arrow is
    // the only MaterialIcon; the home icons are components of their own.
    expect(screen.UNSAFE_getByType(MaterialIcon).props).toMatchObject({
      name: 'arrow-back',
      color: tint,
    });
    expect(screen.getByText('Moods')).toHaveStyle({ color: tint });
    expect(screen.UNSAFE_queryAllByType(Home)).toHaveLength(1);
    // The effect runs on each focus and the mock may hold earlier calls, so the last call is the
    // one that counts.
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(barStyle);
  });

  it('goes to the venues page from the home icon', () => {
    renderHeader();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getByText('venues list')).toBeOnTheScreen();
  });
});
