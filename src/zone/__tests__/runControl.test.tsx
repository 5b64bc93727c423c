// A control request's outcomes: a refusal leaves for the offline page silently, a success confirms
// itself with a notice, any other failure is logged and told.
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { NoticeHost } from '@/ui/notices/NoticeHost';

import {
  CONTROL_FAILED_LOG,
  ControlRefusedError,
  NOT_CARRIED_OUT,
  navOnFail,
  runControl,
  successToast,
} from '../runControl';

// Takes the stubs off Toast.show again, which the success notices below need in its real form to
// draw anything.
afterEach(() => jest.restoreAllMocks());

describe('navOnFail', () => {
  // Only a true answer counts as carried out, so a missing answer is treated like an explicit
  // false.
  it.each([false, null, undefined])(
    'answer %p: replaces the screen by ZoneOfflinePage and fails as refused, without a notice',
    async (answer) => {
      const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
      const dispatch = jest.fn();
      // Wraps the real success step, so a wrong call would show up both here and in the count on
      // Toast.show.
      const success = jest.fn(successToast('PLAY'));

      await expect(navOnFail(dispatch, async () => answer, success)).rejects.toBeInstanceOf(
        ControlRefusedError,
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
    // toBe asks for the very same error object: runControl later tells a refusal by its type and
    // takes the reason from its message, so wrapping it here would lose both.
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
    // The true answer itself is not handed on; callers get undefined.
    await expect(navOnFail(jest.fn(), async () => true)).resolves.toBeUndefined();
  });
});

describe('runControl', () => {
  // The third column is the text the user reads. The hub's own message is shown word for word,
  // while 'connection closed' is swapped for a friendlier sentence; the log keeps the raw message
  // in both cases.
  it.each([
    // A hub reason that reads like a refusal is still a failure to tell.
    ['a hub error', new Error('got negative response'), 'got negative response'],
    [
      'a lost connection',
      new Error('connection closed'),
      'The zone is reconnecting. Try again in a moment.',
    ],
  ])('logs and tells %s as not carried out', async (_case, failure, reason) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    // The request rejects, yet this await must not throw: runControl settles normally once it has
    // reported the failure.
    await runControl(Promise.reject(failure), 'SKIP');
    expect(log).toHaveBeenCalledWith(CONTROL_FAILED_LOG, 'SKIP', failure.message);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: NOT_CARRIED_OUT, text2: reason }),
    );
  });

  it('says nothing of a refusal, which has already left for the offline page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    await runControl(Promise.reject(new ControlRefusedError()), 'SKIP');
    expect(log).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('success notices', () => {
  beforeEach(() => {
    // Faked before the host is rendered, so that a timer started by a notice cannot run out and
    // hide it in the middle of a test.
    jest.useFakeTimers();
    render(<NoticeHost />);
  });
  afterEach(() => {
    // Hiding updates the mounted host, hence act, and it happens while the fake timers are still
    // in place.
    act(() => Toast.hide());
    jest.useRealTimers();
  });

  it.each([
    ['VOLUME_DOWN', 'Requesting 5% volume decrease'],
    ['VOLUME_UP', 'Requesting 5% volume increase'],
    ['PLAY', 'Sending request...'],
    ['OVERRIDE_MOOD', 'Sending request...'],
  ])('successToast(%s) shows "%s"', (type, title) => {
    const confirm = successToast(type);
    act(() => confirm());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // A second confirmation while the first is still up must not stack: the title stays on screen
    // exactly once.
    act(() => confirm());
    expect(screen.getAllByText(title)).toHaveLength(1);
  });
});
