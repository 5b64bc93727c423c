/** @jest-environment jsdom */
// A list's rows as one Tab stop, on plain elements standing for the cells a list mounts.
import { RovingRows, type RovingOrientation } from '../rovingRows';

/** A cell of `names` controls: links, or a link and a switch as a zone card has. */
function cell(...names: string[]): HTMLElement {
  const element = document.createElement('div');
  for (const name of names) {
    // The name picks the element: "switch a" becomes a div, "a" a link to /a. The same name is its
    // text, which the checks read back.
    const control = document.createElement(name.startsWith('switch') ? 'div' : 'a');
    // An anchor takes focus only with an href, and a div only with a tabIndex.
    if (control.tagName === 'A') control.setAttribute('href', `/${name}`);
    else control.tabIndex = 0;
    control.textContent = name;
    element.append(control);
  }
  document.body.append(element);
  return element;
}

/** Waits for the stop to be set, which happens once the changes of a turn are in. */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * The names of the controls that Tab would reach among those marked data-roving. A list that works
 * as one stop gives exactly one name.
 */
const stops = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-roving]'))
    .filter((control) => control.tabIndex === 0)
    .map((control) => control.textContent);

/**
 * Sends the key from whatever has the focus, so a test must focus a control first. It bubbles so
 * that listeners further up hear it, and is cancelable so that defaultPrevented shows whether the
 * list took the key.
 */
const press = (key: string, options: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  document.activeElement?.dispatchEvent(event);
  return event;
};
const focusedName = () => document.activeElement?.textContent;

/**
 * Mounts one cell per inner array, in order, as rows 0, 1, 2 and so on. The body is emptied first,
 * or controls left by an earlier test would be counted by stops().
 */
async function list(cells: string[][], orientation: RovingOrientation = 'vertical') {
  document.body.innerHTML = '';
  const rows = new RovingRows(orientation);
  rows.setRows(cells.length);
  const elements = cells.map((names, index) => {
    const element = cell(...names);
    rows.place(element, index);
    return element;
  });
  await settled();
  return { rows, elements };
}

describe('a list as one Tab stop', () => {
  it('leaves one stop, on the row last focused, and keeps the fields of a row to themselves', async () => {
    const { elements } = await list([['a', 'switch a'], ['b', 'switch b'], ['c']]);
    expect(stops()).toEqual(['a']);
    // A click (or any focus) moves the stop with it.
    (elements[1].lastElementChild as HTMLElement).focus();
    // The stop is a single control, not a whole row: link b, beside the switch, is no longer
    // reached by Tab.
    expect(stops()).toEqual(['switch b']);
  });

  // Both lists have rows a to d and start on a: forward to b and c, back to b, End to d, Home to
  // a. Only the arrow pair differs.
  it.each([
    [
      'vertical',
      [['ArrowDown'], ['ArrowDown'], ['ArrowUp'], ['End'], ['Home']],
      ['b', 'c', 'b', 'd', 'a'],
    ],
    [
      'horizontal',
      [['ArrowRight'], ['ArrowRight'], ['ArrowLeft'], ['End'], ['Home']],
      ['b', 'c', 'b', 'd', 'a'],
    ],
  ] as const)(
    'moves between the rows of a %s list by its arrows, Home and End',
    async (orientation, keys, names) => {
      const { elements } = await list([['a'], ['b'], ['c'], ['d']], orientation);
      (elements[0].firstElementChild as HTMLElement).focus();
      const seen = keys.map(([key]) => {
        expect(press(key).defaultPrevented).toBe(true);
        return focusedName();
      });
      expect(seen).toEqual(names);
      // The stop has followed the focus through the key moves as well, ending on a.
      expect(stops()).toEqual(['a']);
    },
  );

  it('moves within a row by the other arrows, keeping the column between rows where it can', async () => {
    // Two columns of cards, each a link and a switch; the last line has one card.
    const { elements } = await list([
      ['a', 'switch a', 'b', 'switch b'],
      ['c', 'switch c'],
    ]);
    (elements[0].firstElementChild as HTMLElement).focus();
    const seen = [
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowUp',
      'ArrowLeft',
      'ArrowLeft',
      'ArrowLeft',
    ].map((key) => {
      press(key);
      return focusedName();
    });
    // From b, third in its row, Down lands on switch c, the last control of the shorter row. Up
    // then keeps that second place and reaches switch a, not b: the earlier column is not
    // remembered. Left stops at a, without wrapping or going to another row.
    expect(seen).toEqual(['switch a', 'b', 'switch c', 'switch a', 'a', 'a', 'a']);
  });

  it.each([
    ['a key with Ctrl', 'ArrowDown', { ctrlKey: true }],
    ['a key the list does not use', 'Enter', {}],
    ['Up on the first row', 'ArrowUp', {}],
  ])('stays where it is on %s', async (_case, key, options) => {
    const { elements } = await list([['a'], ['b']]);
    (elements[0].firstElementChild as HTMLElement).focus();
    press(key, options);
    expect(focusedName()).toBe('a');
  });

  it('leaves the arrows to a text field or a slider in a row', async () => {
    const { elements } = await list([['a'], ['b']]);
    const field = document.createElement('input');
    elements[0].append(field);
    field.focus();
    // An event left unprevented lets the browser move the caret in the field as usual.
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(field);
  });

  it('gives the stop to the first mounted row while the row that had it is out of the window', async () => {
    const { rows, elements } = await list([['a'], ['b'], ['c']]);
    (elements[2].firstElementChild as HTMLElement).focus();
    // The element leaves the page before the rows are told, and is put back on the page before it
    // is placed again.
    elements[2].remove();
    rows.remove(elements[2]);
    await settled();
    expect(stops()).toEqual(['a']);
    // Mounted again, it has the stop back.
    document.body.append(elements[2]);
    rows.place(elements[2], 2);
    await settled();
    expect(stops()).toEqual(['c']);
  });

  it('keeps the stop with its row when the rows before it go, as a track list moves up', async () => {
    const { rows, elements } = await list([['a'], ['b'], ['c'], ['d']]);
    (elements[2].firstElementChild as HTMLElement).focus();
    elements[0].remove();
    rows.remove(elements[0]);
    // Placing a cell that is already known gives it a new number: b, c and d go from 1, 2, 3 to 0,
    // 1, 2. Up from c then has to find b at row 0.
    elements.slice(1).forEach((element, index) => rows.place(element, index));
    await settled();
    expect(stops()).toEqual(['c']);
    press('ArrowUp');
    expect(focusedName()).toBe('b');
  });

  it('scrolls a row outside the window into it, then focuses it once the list mounts it', async () => {
    const { rows, elements } = await list([['a'], ['b']]);
    // The list now counts four rows while only 0 and 1 are placed, so End aims at row 3, which has
    // no cell yet.
    rows.setRows(4);
    const later = [cell('c'), cell('d')];
    // Each scroll mounts the next row, as the list does once its window moves.
    const scrolled = jest.fn(() => {
      const next = later.shift();
      // Taking c leaves one cell waiting, so its row is 4 - 1 - 1 = 2; taking d leaves none, which
      // gives row 3.
      if (next) rows.place(next, 4 - later.length - 1);
    });
    // The test DOM draws nothing and has no scrolling of its own.
    Element.prototype.scrollIntoView = scrolled;
    (elements[1].firstElementChild as HTMLElement).focus();
    press('End');
    // Reaching d takes several turns, so this waits frame by frame until it has the focus. After
    // two seconds it gives up, and the check below fails instead of the test hanging.
    for (const deadline = Date.now() + 2000; focusedName() !== 'd' && Date.now() < deadline;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    expect(focusedName()).toBe('d');
    // The first scroll mounts row 2 and the second row 3, so one key press had to scroll again
    // until its target was there.
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(stops()).toEqual(['d']);
  });
});
