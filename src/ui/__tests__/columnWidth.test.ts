/*
 * Checks that the browser width is capped at 480 while phones and tablets keep the full window
 * width, even at 1024.
 */
import { columnWidth } from '@/ui/columnWidth';

describe('columnWidth', () => {
  it.each([
    ['a phone', 390, 'ios', 390],
    ['a tablet', 1024, 'android', 1024],
    ['a narrow browser window', 390, 'web', 390],
    ['a desktop browser window', 1280, 'web', 480],
  ] as const)('on %s (%i wide, %s) is %i', (_, windowWidth, os, width) => {
    expect(columnWidth(windowWidth, os)).toBe(width);
  });
});
