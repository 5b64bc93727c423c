/*
 * Checks that text drawn by the app carries a cap on how far the system font setting can enlarge
 * it. The first test reads the cap from the two base components; the others draw whole pages and
 * notices and expect an empty list of uncapped texts. Such a list is also what a blank screen
 * would give, so each of those tests first makes sure its content is there.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import { LoginPage } from '@/account/LoginPage';
import { SignUpPage } from '@/account/SignUpPage';
import { SearchInput } from '@/moods/SearchInput';
import { SearchContextProvider } from '@/moods/SearchContext';
import { renderScreen, type RouteName } from '@/test/renderScreen';
import { drawnTexts, uncappedTexts } from '@/test/textScale';
import { showToast } from '@/ui/notices';
import { NoticeHost } from '@/ui/notices/NoticeHost';
import { Text, TextInput } from '@/ui/Text';

/**
 * Wraps the field in its search context so it can be drawn as a page; its row in the table borrows
 * the LoginPage route.
 */
function TrackSearch() {
  return (
    <SearchContextProvider>
      <SearchInput placeholder="Search tracks" contentColor="#fff" backgroundColor="#000" />
    </SearchContextProvider>
  );
}

describe('text scaling', () => {
  it('caps every text and text input at 1.2 times its set size', () => {
    render(
      <>
        <Text>caption</Text>
        <TextInput testID="field" />
      </>,
    );
    expect(screen.getByText('caption').props.maxFontSizeMultiplier).toBe(1.2);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(1.2);
  });

  it.each<[string, RouteName, ComponentType<never>, string]>([
    ['sign-in page', 'LoginPage', LoginPage, 'email-input-1'],
    ['sign-up page', 'SignUpPage', SignUpPage, 'signup-first-name'],
    ['search field', 'LoginPage', TrackSearch, 'search-input'],
  ])('reaches every text and field of the %s', (_, route, Page, field) => {
    renderScreen(route, Page, { user: { loaded: true } });
    expect(screen.getByTestId(field)).toBeOnTheScreen();
    expect(uncappedTexts()).toEqual([]);
  });

  it.each(['success', 'error', 'errorCustom', 'iconToast', 'customToast'] as const)(
    'reaches the texts of a %s notice',
    (type) => {
      // Faked before the host is drawn, so the notice cannot time out between the checks; it is
      // hidden again before real timers return.
      jest.useFakeTimers();
      render(<NoticeHost />);
      act(() => showToast({ type, text: 'Saved', subText: 'All done', iconName: 'thumb-up' }));
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      expect(drawnTexts()).toBeGreaterThan(0);
      expect(uncappedTexts()).toEqual([]);
      act(() => Toast.hide());
      jest.useRealTimers();
    },
  );
});
