/*
 * Mounts NoticeHost afresh for each test, raises notices through showToast and checks the row
 * drawn for a type, the replacement of an older notice by a newer one, and the words handed to the
 * screen reader. Fake timers are installed before the host renders, so its timers never wait on
 * the real clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { MaterialIcon } from '@/ui/icons';
import { showToast } from '@/ui/notices';
import { NoticeHost } from '@/ui/notices/NoticeHost';

describe('notices on the host', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<NoticeHost />);
  });
  afterEach(() => {
    // Hides the notice while the fake timers are still installed, so that whatever hiding
    // schedules lands on the fake clock.
    act(() => Toast.hide());
    jest.useRealTimers();
  });

  it('shows the plain row when no type is given', () => {
    act(() => showToast({ text: 'Saved', iconName: 'thumb-up' }));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // The call does pass an iconName; the plain row leaves it out.
    expect(screen.UNSAFE_queryAllByType(MaterialIcon)).toHaveLength(0);
  });

  it('shows the icon row with its icon and background', () => {
    act(() =>
      showToast({
        type: 'iconToast',
        text: 'Liked',
        iconName: 'thumb-up',
        backgroundColor: '#EEC845',
      }),
    );
    expect(screen.UNSAFE_getByType(MaterialIcon).props).toMatchObject({
      name: 'thumb-up',
      size: 20,
      color: '#000000',
    });
    // Only host nodes have a string type. Without that test, a component passing the same style
    // down would be counted along with the view it renders.
    const rows = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === '#EEC845',
    );
    expect(rows).toHaveLength(1);
  });

  it('keeps a long error subtitle to two lines', () => {
    // Six repeats make 198 characters. The test renderer does no text layout, so the limit is
    // checked through the numberOfLines prop.
    const long = 'The server could not be reached. '.repeat(6);
    act(() => showToast({ type: 'error', text: 'Sign-in failed', subText: long }));
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.getByText(long)).toHaveStyle({ fontSize: 13, color: '#000000' });
  });

  // Each type is given a subText, but only the texts listed in its row are looked up.
  it.each([
    ['success', ['Title', 'Details']],
    ['error', ['Title', 'Details']],
    ['errorCustom', ['Title', 'Details']],
    ['iconToast', ['Title']],
    ['customToast', ['Title']],
  ] as const)('draws every text of a %s notice (%j) in Lato', (type, texts) => {
    act(() => showToast({ type, text: 'Title', subText: 'Details', iconName: 'thumb-up' }));
    for (const shown of texts) expect(screen.getByText(shown)).toHaveStyle({ fontFamily: 'Lato' });
  });

  it('shows a new notice in place of the one on screen', () => {
    act(() => showToast({ text: 'first' }));
    act(() => showToast({ text: 'second' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('reads each notice out to the screen reader, with its subtitle', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    act(() => showToast({ type: 'error', text: 'Sign-in failed', subText: 'Wrong password' }));
    act(() => showToast({ text: 'Saved' }));
    // Title and subtitle are joined by a full stop and a space, and a title alone gets neither.
    // Comparing the whole call list also rules out a notice being read twice.
    expect(announce.mock.calls).toEqual([['Sign-in failed. Wrong password'], ['Saved']]);
    announce.mockRestore();
  });
});
