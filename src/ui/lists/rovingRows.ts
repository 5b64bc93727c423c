// A list's rows as one stop of the Tab key: the arrows move between rows and between the
// controls of a row, Home and End to the first and the last row. Only the browser uses it (see
// rovingFocus.web.tsx); it works on the rows' elements alone, as the list mounts them.

/** Vertical: Up and Down move between rows, Left and Right within one; horizontal: the other way. */
export type RovingOrientation = 'vertical' | 'horizontal';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';
// Controls that this piece took out of the Tab order (their own stop was 0).
const MANAGED = 'data-roving';
// How long a row out of the list's window may take to be mounted once the list scrolls to it.
const REACH_MS = 2000;

function controlsOf(cell: HTMLElement): HTMLElement[] {
  return Array.from(cell.querySelectorAll<HTMLElement>(CANDIDATES)).filter((control) => {
    if ((control as HTMLButtonElement).disabled) return false;
    if (control.hasAttribute(MANAGED)) return true;
    if (control.tabIndex < 0) return false;
    control.setAttribute(MANAGED, '');
    return true;
  });
}

/** Keys that type or adjust where they are pressed. */
function keepsOwnKeys(target: HTMLElement): boolean {
  return (
    target.isContentEditable ||
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) ||
    target.getAttribute('role') === 'slider'
  );
}

type Move = { row: number } | { column: number };

function moveOf(key: string, orientation: RovingOrientation, rows: number): Move | undefined {
  const across = orientation === 'vertical';
  switch (key) {
    case across ? 'ArrowDown' : 'ArrowRight':
      return { row: 1 };
    case across ? 'ArrowUp' : 'ArrowLeft':
      return { row: -1 };
    case across ? 'ArrowRight' : 'ArrowDown':
      return { column: 1 };
    case across ? 'ArrowLeft' : 'ArrowUp':
      return { column: -1 };
    case 'Home':
      return { row: -rows };
    case 'End':
      return { row: rows };
    default:
      return undefined;
  }
}

export class RovingRows {
  /** How many rows the list has, mounted or not. */
  private rows = 0;
  private readonly cells = new Map<number, HTMLElement>();
  private readonly indexOf = new Map<HTMLElement, number>();
  private active = 0;
  /** The active row's element, while it is mounted. */
  private activeCell: HTMLElement | undefined;
  private column = 0;
  private refreshQueued = false;

  constructor(private readonly orientation: RovingOrientation) {}

  setRows(rows: number): void {
    this.rows = rows;
  }

  /** A row's element, mounted or given another index. */
  place(cell: HTMLElement, index: number): void {
    const before = this.indexOf.get(cell);
    if (before === undefined) {
      cell.addEventListener('keydown', this.onKeyDown);
      cell.addEventListener('focusin', this.onFocusIn);
    } else if (this.cells.get(before) === cell) {
      this.cells.delete(before);
    }
    this.indexOf.set(cell, index);
    this.cells.set(index, cell);
    // The stop stays with its row when rows before it come or go.
    if (cell === this.activeCell) this.active = index;
    this.changed();
  }

  /** A row's element, unmounted. */
  remove(cell: HTMLElement): void {
    const index = this.indexOf.get(cell);
    if (index === undefined) return;
    cell.removeEventListener('keydown', this.onKeyDown);
    cell.removeEventListener('focusin', this.onFocusIn);
    this.indexOf.delete(cell);
    if (this.cells.get(index) === cell) this.cells.delete(index);
    if (cell === this.activeCell) this.activeCell = undefined;
    this.changed();
  }

  /** Something in the rows was drawn again: the stop is set once the changes of a turn are in. */
  changed(): void {
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    queueMicrotask(() => {
      this.refreshQueued = false;
      this.refresh();
    });
  }

  /** Gives the one Tab stop to the active row's control, or the first mounted row's. */
  refresh(): void {
    const stopRow = this.cells.has(this.active) ? this.active : Math.min(...this.cells.keys());
    for (const [index, cell] of this.cells) {
      const controls = controlsOf(cell);
      const stop = index === stopRow ? Math.min(this.column, controls.length - 1) : -1;
      controls.forEach((control, at) => {
        const tabIndex = at === stop ? 0 : -1;
        if (control.tabIndex !== tabIndex) control.tabIndex = tabIndex;
      });
    }
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    const cell = event.currentTarget as HTMLElement;
    const index = this.indexOf.get(cell);
    const column = controlsOf(cell).findIndex((control) => control.contains(event.target as Node));
    if (index === undefined || column < 0) return;
    this.activeCell = cell;
    if (index === this.active && column === this.column) return;
    this.active = index;
    this.column = column;
    this.refresh();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement;
    const cell = event.currentTarget as HTMLElement;
    const index = this.indexOf.get(cell);
    if (index === undefined || keepsOwnKeys(target)) return;
    const move = moveOf(event.key, this.orientation, this.rows);
    if (!move) return;
    event.preventDefault();
    const controls = controlsOf(cell);
    const column = Math.max(
      0,
      controls.findIndex((control) => control.contains(target)),
    );
    if ('column' in move) {
      const next = controls[column + move.column];
      if (!next) return;
      this.active = index;
      this.activeCell = cell;
      this.column = column + move.column;
      this.refresh();
      next.focus();
      return;
    }
    const row = Math.min(Math.max(index + move.row, 0), this.rows - 1);
    if (row === index || row < 0) return;
    this.goTo(row, 'Home' === event.key || 'End' === event.key ? 0 : column);
  };

  /** The element the list scrolls in: the nearest that scrolls along the list. */
  private scrollerOf(cell: HTMLElement): HTMLElement | undefined {
    const along = this.orientation === 'vertical' ? 'overflowY' : 'overflowX';
    for (let element = cell.parentElement; element; element = element.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(element)[along])) return element;
    }
    return undefined;
  }

  /** Focuses a row's control; a row not mounted is scrolled to first, as the list mounts it. */
  private goTo(row: number, column: number): void {
    this.active = row;
    this.activeCell = undefined;
    this.column = column;
    const deadline = Date.now() + REACH_MS;
    const step = () => {
      if (this.active !== row) return;
      const cell = this.cells.get(row);
      if (cell) {
        this.activeCell = cell;
        this.refresh();
        const controls = controlsOf(cell);
        controls[Math.min(column, controls.length - 1)]?.focus();
        // The first row shows the list from its start, with what is drawn above the rows.
        if (row === 0) this.scrollerOf(cell)?.scrollTo({ top: 0, left: 0 });
        return;
      }
      const mounted = Array.from(this.cells.keys());
      if (mounted.length === 0 || Date.now() > deadline) return;
      const after = row > Math.max(...mounted);
      const edge = this.cells.get(after ? Math.max(...mounted) : Math.min(...mounted));
      edge?.scrollIntoView({ block: after ? 'start' : 'end' });
      requestAnimationFrame(step);
    };
    step();
  }
}
