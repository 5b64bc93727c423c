/*
 * Checks the measures that differ between iOS and Android: the manager's tab bar, the offset of
 * notices and the way forms avoid the keyboard. The expected figures are chosen once, by the
 * platform of the running preset, and all tests compare against that one set. A single run
 * therefore covers one platform, and a changed figure has to be checked under both presets.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { LoginPage } from '@/account/LoginPage';
import { SignUpPage } from '@/account/SignUpPage';
import { managerTabOptions } from '@/app/ManagerZonePage';
import { renderScreen } from '@/test/renderScreen';
import { NoticeHost } from '@/ui/notices/NoticeHost';

// Runs under each phone preset, so every figure below is the one its own platform draws.
const layout = {
  ios: { tabBarHeight: 80, labelGap: 0, noticeOffset: 100, keyboard: 'padding' },
  android: { tabBarHeight: 60, labelGap: 10, noticeOffset: 80, keyboard: undefined },
}[Platform.OS as 'ios' | 'android'];

describe(`layout on ${Platform.OS}`, () => {
  it('gives the manager tab bar its height and the labels their gap to the bottom', () => {
    expect(StyleSheet.flatten(managerTabOptions.tabBarStyle)).toMatchObject({
      height: layout.tabBarHeight,
    });
    const label = managerTabOptions.tabBarLabel;
    // The option may also be a plain string; this check narrows the type so that the label can be
    // called and drawn alone.
    if (typeof label !== 'function') throw new Error('the tab label is drawn by the app');
    render(
      <>{label({ focused: true, color: 'white', position: 'below-icon', children: 'Playing' })}</>,
    );
    expect(StyleSheet.flatten(screen.getByText('Playing').props.style)).toMatchObject({
      marginBottom: layout.labelGap,
    });
  });

  it('holds notices clear of the tab bar', () => {
    render(<NoticeHost />);
    expect(screen.UNSAFE_getByType(Toast).props.bottomOffset).toBe(layout.noticeOffset);
  });

  it.each([
    ['LoginPage', LoginPage],
    ['SignUpPage', SignUpPage],
  ] as const)('%s moves its form above the keyboard the platform way', (route, Page) => {
    renderScreen(route, Page);
    const areas = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    // On Android the expected behaviour is undefined, meaning that the view leaves the keyboard to
    // the system.
    expect(areas.map((area) => area.props.behavior)).toEqual(areas.map(() => layout.keyboard));
    // Without this line a page with no such view would pass, as two empty lists are equal.
    expect(areas.length).toBeGreaterThan(0);
  });
});
