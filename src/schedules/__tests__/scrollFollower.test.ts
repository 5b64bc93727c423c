import { HAND_SCROLL_HOLD_MS, ScrollFollower } from '../scrollFollower';

/** A follower on a view that can scroll to 2000 at most, with a clock the test moves. */
function follower() {
  let clock = 1_000_000;
  const scrolls: number[] = [];
  const follow = new ScrollFollower(
    (y) => scrolls.push(y),
    () => clock,
  );
  // The view reports each scroll of ours, as a scroll view does.
  const answer = () => {
    const y = scrolls[scrolls.length - 1];
    follow.scrolled(Math.min(y, 2000), 2000);
  };
  return {
    follow,
    scrolls,
    answer,
    wait: (ms: number) => {
      clock += ms;
    },
  };
}

describe('ScrollFollower', () => {
  it('scrolls to the current block when it is placed, and again when the current block changes', () => {
    const { follow, scrolls, answer } = follower();
    follow.placed('a', 0);
    follow.placed('b', 1080);
    follow.setCurrent('b');
    expect(scrolls).toEqual([1080]);
    answer();
    // A block placed later than the current one is known becomes current on its own layout.
    follow.setCurrent('c');
    follow.placed('c', 2400);
    answer();
    // Laid out again where it was: no new scroll; moved by a redraw: followed.
    follow.placed('c', 2400);
    follow.placed('c', 1200);
    expect(scrolls).toEqual([1080, 2400, 1200]);
  });

  it('leaves the view where the user scrolled it for 30 s, then follows the next change', () => {
    const { follow, scrolls, answer, wait } = follower();
    follow.placed('a', 300);
    follow.placed('b', 900);
    follow.placed('c', 1500);
    follow.setCurrent('a');
    answer();
    follow.scrolled(40, 2000);
    wait(HAND_SCROLL_HOLD_MS - 1);
    follow.setCurrent('b');
    expect(scrolls).toEqual([300]);
    wait(1);
    follow.setCurrent('c');
    expect(scrolls).toEqual([300, 1500]);
  });

  it('does not take its own scrolls, cut short at the end of the content, for the user’s', () => {
    const { follow, scrolls, answer } = follower();
    follow.placed('late', 2600);
    follow.placed('early', 100);
    follow.setCurrent('late');
    answer();
    follow.setCurrent('early');
    expect(scrolls).toEqual([2600, 100]);
  });

  it('takes no redraw under a still view for a scroll by hand', () => {
    const { follow, scrolls, answer } = follower();
    follow.placed('23:30', 1800);
    follow.setCurrent('23:30');
    answer();
    // The new day's rows replace the old ones at midnight; the view reports where it still is.
    follow.scrolled(1800, 2000);
    follow.placed('00:00', 0);
    follow.setCurrent('00:00');
    expect(scrolls).toEqual([1800, 0]);
  });

  it('scrolls to today’s current block again after a day without one', () => {
    const { follow, scrolls, answer } = follower();
    follow.placed('today-b', 700);
    follow.setCurrent('today-b');
    answer();
    // Another day shown: the user pressed an arrow, and the view kept its offset.
    follow.setCurrent(null);
    follow.setCurrent('today-b');
    expect(scrolls).toEqual([700, 700]);
  });
});
