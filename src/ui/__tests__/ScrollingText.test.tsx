/*
 * Drives ScrollingText through its cycle of rest, slide and return under fake timers, with
 * Animated.timing replaced by a stub that records a slide instead of running it. A test renders
 * the title, may feed it widths through lay, moves the clock with advance and ends a slide by
 * calling finish. It then reads the recorded config, the offset and which of the two copies shows.
 * The slides array is shared state, filled by the stub and emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ScrollingText, type ScrollingTextProps } from '@/ui/ScrollingText';

// The slide is the platform's timed animation; each one is held here so a test ends it when it
// chooses.
interface Slide {
  value: Animated.Value;
  config: Animated.TimingAnimationConfig;
  finish: () => void;
}
let slides: Slide[];

/**
 * The public typings leave out __getValue, hence the cast; it reads the offset at once, without a
 * listener.
 */
function offsetOf(slide: Slide): number {
  return (slide.value as unknown as { __getValue(): number }).__getValue();
}

beforeEach(() => {
  jest.useFakeTimers();
  slides = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let done: Animated.EndCallback | undefined;
    const slide: Slide = {
      value: value as Animated.Value,
      config,
      // Puts the value at its end before the callback runs, as a completed slide would have left
      // it. If start was never called there is no callback, and only the value changes.
      finish: () => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
    };
    slides.push(slide);
    return {
      start: (callback) => {
        done = callback;
      },
      // A stopped slide keeps its current offset and reports finished: false, which tells it apart
      // from one that reached its end.
      stop: () => done?.({ finished: false }),
      reset: () => {},
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const BANNER: Partial<ScrollingTextProps> = {
  duration: 7000,
  marqueeOnStart: true,
  loop: true,
  marqueeDelay: 1000,
  marqueeResetDelay: 1000,
};

/**
 * The async form of act also lets promise callbacks and state updates set off by the timers settle
 * before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The overflow under test is textWidth less stripWidth: a 300 wide text in a 180 wide strip should
 * slide to -120.
 */
async function lay(stripWidth: number, textWidth: number) {
  const strip = screen.getByTestId('title-strip', { includeHiddenElements: true });
  await act(async () => {
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: stripWidth, height: 18 } } });
    fireEvent(strip, 'contentSizeChange', textWidth, 18);
  });
}

/**
 * An unset opacity counts as shown, since undefined is not 0.
 */
const shown = (testID: string): boolean =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .opacity !== 0;

/** Whether the copy at rest shows; exactly one of the two copies ever shows. */
function idleShown(): boolean {
  const idle = shown('title-idle');
  // Checked on each call, so a moment with both copies or neither showing fails the test that
  // asked.
  expect(shown('title-moving')).toBe(!idle);
  return idle;
}

async function renderTitle(text: string, props: Partial<ScrollingTextProps>, widths?: number[]) {
  const view = render(<ScrollingText text={text} testID="title" {...props} />);
  if (widths) await lay(widths[0], widths[1]);
  return view;
}

describe('ScrollingText with the banner settings', () => {
  it('rests 1000 ms, slides by exactly its overflow over 7000 ms, rests, jumps back and repeats', async () => {
    await renderTitle('A TITLE TOO LONG FOR ITS COLUMN', BANNER, [180, 300]);
    await advance(999);
    expect(idleShown()).toBe(true);
    await advance(1);
    expect(idleShown()).toBe(false);
    // The moving copy has taken over at 1000 ms, but the slide itself starts another 100 ms later,
    // at 1100 ms.
    await advance(99);
    expect(slides).toHaveLength(0);
    await advance(1);
    expect(slides).toHaveLength(1);
    expect(slides[0].config).toMatchObject({ toValue: -120, duration: 7000 });
    expect(slides[0].config.useNativeDriver).toBe(true);

    await act(async () => slides[0].finish());
    // The finished text holds at -120 for the 1000 ms reset delay, and the resting copy returns in
    // the same step as offset 0.
    await advance(999);
    expect(offsetOf(slides[0])).toBe(-120);
    expect(idleShown()).toBe(false);
    await advance(1);
    expect(offsetOf(slides[0])).toBe(0);
    expect(idleShown()).toBe(true);
    await advance(1100);
    expect(slides).toHaveLength(2);
    expect(slides[1].config.toValue).toBe(-120);
  });

  it('never moves a title that fits', async () => {
    await renderTitle('SHORT', BANNER, [180, 60]);
    await advance(60_000);
    expect(slides).toHaveLength(0);
  });

  it('moves nothing in a cycle before any measurement has completed, then the full overflow', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderTitle('A TITLE TOO LONG FOR ITS COLUMN', BANNER);
    await advance(1100);
    expect(slides).toHaveLength(1);
    // toBeCloseTo accepts -0 as well as 0, which toBe(0) would reject.
    expect(slides[0].config.toValue).toBeCloseTo(0);
    await lay(180, 250);
    await act(async () => slides[0].finish());
    // Reset delay, start delay and the 100 ms before a slide; the new widths then give 180 - 250 =
    // -70.
    await advance(1000 + 1000 + 100);
    expect(slides[1].config.toValue).toBe(-70);
  });
});

describe('ScrollingText', () => {
  it('with the defaults stays still until asked', async () => {
    await renderTitle('LONG TITLE', {}, [100, 400]);
    await advance(10_000);
    expect(slides).toHaveLength(0);
    expect(idleShown()).toBe(true);
  });

  it('without loop stops after one slide and reports it', async () => {
    const onMarqueeComplete = jest.fn();
    await renderTitle('LONG TITLE', { marqueeOnStart: true, onMarqueeComplete }, [100, 400]);
    await advance(100);
    // Only marqueeOnStart is set, so 3000 is the default duration, and a slide after just 100 ms
    // shows that the default start delay adds no wait.
    expect(slides[0].config).toMatchObject({ toValue: -300, duration: 3000 });
    await act(async () => slides[0].finish());
    expect(onMarqueeComplete).toHaveBeenCalledTimes(1);
    expect(idleShown()).toBe(true);
    expect(offsetOf(slides[0])).toBe(0);
    await advance(10_000);
    expect(slides).toHaveLength(1);
  });

  it('forgets the measurement when the text changes and starts again from rest', async () => {
    const view = await renderTitle('FIRST LONG TITLE', BANNER, [180, 300]);
    await advance(1100);
    expect(slides).toHaveLength(1);
    view.rerender(<ScrollingText text="SECOND LONG TITLE" testID="title" {...BANNER} />);
    // The reset waits the rest delay, then puts the text back at the start.
    await advance(999);
    expect(idleShown()).toBe(false);
    await advance(1);
    expect(idleShown()).toBe(true);
    expect(offsetOf(slides[0])).toBe(0);
    await advance(1100);
    expect(slides).toHaveLength(2);
    // No layout event followed the new text, so the slide goes nowhere; -120 here would mean the
    // first title's widths were still in use.
    expect(slides[1].config.toValue).toBeCloseTo(0);
  });

  it('cancels its pending wait when closed', async () => {
    const view = await renderTitle('LONG TITLE', BANNER, [100, 400]);
    // 500 ms falls inside the 1000 ms start delay, so a timer is still pending when the title
    // unmounts.
    await advance(500);
    view.unmount();
    await advance(10_000);
    expect(slides).toHaveLength(0);
  });

  it('warns when a slide starts before the text could be measured', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderTitle('LONG TITLE', BANNER);
    await advance(1100);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be measured'));
  });
});
