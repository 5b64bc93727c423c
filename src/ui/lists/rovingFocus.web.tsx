import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

import type { RovingListProps, RovingOptions } from './rovingFocus';
import { RovingRows } from './rovingRows';

export type { RovingListProps, RovingOptions } from './rovingFocus';

/** The list's own cell, a view as before, whose element joins the rows of `rows`. */
function cellOf<ItemT>(rows: RovingRows): (props: CellRendererProps<ItemT>) => ReactElement {
  return function RovingCell({ index, style, onLayout, onFocusCapture, children }) {
    // The list keeps the row with the focus mounted through it: the renderer's own prop, which
    // the phone types leave out.
    const focusProps = { onFocusCapture } as ViewProps;
    const view = useRef<View>(null);
    useLayoutEffect(() => {
      // In the browser a view is its element.
      const cell = view.current as unknown as HTMLElement | null;
      if (cell) rows.place(cell, index);
    }, [index]);
    useLayoutEffect(() => {
      const cell = view.current as unknown as HTMLElement | null;
      return () => {
        if (cell) rows.remove(cell);
      };
    }, []);
    // Its controls may have been drawn anew.
    useLayoutEffect(() => rows.changed());
    return (
      <View ref={view} style={style} onLayout={onLayout} {...focusProps}>
        {children}
      </View>
    );
  };
}

/**
 * In the browser, the list's rows are one stop of the Tab key: the arrows move between rows (and
 * the controls of a row), Home and End to the first and last, and a row outside the list's window
 * is scrolled into it first. `rows` counts the list's rows (with columns, its lines of items).
 */
export function useRovingFocus<ItemT>(
  rows: number,
  options: RovingOptions = {},
): RovingListProps<ItemT> {
  const [state] = useState(() => {
    const roving = new RovingRows(options.horizontal ? 'horizontal' : 'vertical');
    return { roving, props: { CellRendererComponent: cellOf<ItemT>(roving) } };
  });
  useLayoutEffect(() => {
    state.roving.setRows(rows);
  }, [state, rows]);
  return state.props;
}
