/*
 * Covers the two halves of the notices module: navOnFail, which turns the answer to a request into
 * a success step or a move to the offline page, and the toasts drawn by NoticeHost. The navOnFail
 * tests pass in a spy as dispatch and need no navigator. The notice tests mount the host first,
 * because showToast and successToast only have something to draw on while it is there. Each toast
 * call is wrapped in act so that the host has updated before the screen is read.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { MaterialIcon } from '@/ui/icons';
import { NoticeHost, navOnFail, showToast, successToast } from '@/ui/notices';

describe('navOnFail', () => {
  afterEach(() => jest.restoreAllMocks());

  // A missing answer counts as a refusal: null and undefined take the same path as false.
  it.each([false, null, undefined])(
    'answer %p: replaces the screen by ZoneOfflinePage and fails, without a notice',
    async (answer) => {
      const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
      const dispatch = jest.fn();
      // The real success step is wrapped in a spy, so the test can tell both that it did not run
      // and that no notice came up.
      const success = jest.fn(successToast('PLAY'));

      // The promise rejects even though the screen was already replaced, so a caller that awaits
      // it does not carry on as if the request had worked.
      await expect(navOnFail(dispatch, async () => answer, success)).rejects.toThrow(
        'got negative response',
      );

      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith(StackActions.replace('ZoneOfflinePage'));
      expect(success).not.toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
    },
  );

  it('runs the success step on a true answer and does not navigate', async () => {
    const dispatch = jest.fn();
    const success = jest.fn();
    await navOnFail(dispatch, async () => true, success);
    expect(success).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('passes a failed request on unchanged', async () => {
    const failure = new Error('hub down');
    const dispatch = jest.fn();
    const success = jest.fn();
    // toBe compares identity: the caller gets the very error that was thrown, not a wrapped copy.
    // A thrown error also differs from a negative answer in that it does not navigate.
    await expect(
      navOnFail(
        dispatch,
        async () => {
          throw failure;
        },
        success,
      ),
    ).rejects.toBe(failure);
    expect(dispatch).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('needs no success step', async () => {
    await expect(navOnFail(jest.fn(), async () => true)).resolves.toBeUndefined();
  });
});

describe('notices on the host', () => {
  beforeEach(() => {
    // Fake timers go in before the host mounts, so timers started by a notice are under the test's
    // control from the beginning.
    jest.useFakeTimers();
    render(<NoticeHost />);
  });
  afterEach(() => {
    // Toast is shared by the whole module, so the notice is hidden here to keep it out of the next
    // test. This happens before real timers return.
    act(() => Toast.hide());
    jest.useRealTimers();
  });

  it.each([
    ['VOLUME_DOWN', 'Requesting 5% volume decrease'],
    ['VOLUME_UP', 'Requesting 5% volume increase'],
    ['PLAY', 'Sending request...'],
    ['OVERRIDE_MOOD', 'Sending request...'],
  ])('successToast(%s) shows "%s"', (type, title) => {
    // successToast only prepares the notice; nothing is shown until the function it returns is
    // called.
    const confirm = successToast(type);
    act(() => confirm());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Confirming twice, as quick repeated taps would, must leave one row on screen and not a stack
    // of them.
    act(() => confirm());
    expect(screen.getAllByText(title)).toHaveLength(1);
  });

  it('shows the plain row when no type is given', () => {
    // The icon name is passed on purpose: without the iconToast type it is ignored and no glyph is
    // drawn.
    act(() => showToast({ text: 'Saved', iconName: 'thumb-up' }));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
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
    // Only host nodes have a string type. Counting components too could find the same style
    // several times, once per wrapper. flatten resolves nested style arrays before the colour is
    // compared.
    const rows = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === '#EEC845',
    );
    expect(rows).toHaveLength(1);
  });

  it('keeps a long error subtitle to two lines', () => {
    // Six repeats make 198 characters. numberOfLines limits only what is drawn, so the full string
    // can still be found by its text.
    const long = 'The server could not be reached. '.repeat(6);
    act(() => showToast({ type: 'error', text: 'Sign-in failed', subText: long }));
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.getByText(long)).toHaveStyle({ fontSize: 13, color: '#000000' });
  });

  it.each([
    ['success', ['Title', 'Details']],
    ['error', ['Title', 'Details']],
    ['errorCustom', ['Title', 'Details']],
    ['iconToast', ['Title']],
    ['customToast', ['Title']],
  ] as const)('draws every text of a %s notice (%j) in Lato', (type, texts) => {
    // Every type gets the same title and subtitle, but for iconToast and customToast only the
    // title is looked up.
    act(() => showToast({ type, text: 'Title', subText: 'Details', iconName: 'thumb-up' }));
    for (const shown of texts) expect(screen.getByText(shown)).toHaveStyle({ fontFamily: 'Lato' });
  });

  it('shows a new notice in place of the one on screen', () => {
    act(() => showToast({ text: 'first' }));
    act(() => showToast({ text: 'second' }));
    // The second notice replaces the first at once, without waiting for it to time out.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('reads each notice out to the screen reader, with its subtitle', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // spyOn returns the existing mock if the method is already mocked, so calls from earlier tests
    // are cleared first.
    announce.mockClear();
    act(() => showToast({ type: 'error', text: 'Sign-in failed', subText: 'Wrong password' }));
    act(() => showToast({ text: 'Saved' }));
    // Title and subtitle are joined by a full stop and a space; without a subtitle the title is
    // read alone. Comparing the whole list also rules out a repeated announcement.
    expect(announce.mock.calls).toEqual([['Sign-in failed. Wrong password'], ['Saved']]);
    announce.mockRestore();
  });
});
