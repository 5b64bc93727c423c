import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';

import type { ScreenFocusProps } from './ScreenFocus';
import { isZoneRoute } from './panes/twoPaneRouter';

export type { ScreenFocusProps } from './ScreenFocus';

type AnyState = NavigationState | PartialState<NavigationState>;

// How long a new screen may take to draw (its code, its first answer) before the focus gives up,
// and how long the screen that left may keep the focus before it is hidden.
const SETTLE_MS = 2000;
const LEAVE_MS = 200;
const POLL_MS = 50;
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';

/** The keys of the focused routes, outermost first: what the screen in front is. */
function focusedKeys(state: AnyState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  return [route.key ?? route.name, ...focusedKeys(route.state as AnyState | undefined)];
}

/** What each pane shows: the screen in front of the venues, and the open zone's own screen. */
function panesOf(state: NavigationState): { venues: string; zone: string } {
  const venues = state.routes.findLast((route) => !isZoneRoute(route));
  const zone = state.routes.findLast(isZoneRoute);
  return {
    venues: venues?.key ?? '',
    zone: zone ? [zone.key, ...focusedKeys(zone.state as AnyState | undefined)].join('/') : '',
  };
}

/**
 * Whether `now` is `before` with a navigator inside it telling its state for the first time: the
 * same screen, drawn further, not a new one.
 */
function grewFrom(now: string, before: string): boolean {
  return before !== '' && now.startsWith(`${before}/`);
}

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/** Whether the keyboard focus went with a screen that left, to nowhere. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected || !shown(active);
}

/** The pane (or, in one column, the app) where the screen that came is drawn. */
function areaOf(doc: Document, zoneChanged: boolean): Element | null {
  const pane = doc.querySelector(`[data-testid="${zoneChanged ? 'zone-pane' : 'venues-pane'}"]`);
  return pane && shown(pane) ? pane : doc.querySelector('main');
}

/**
 * Gives the focus to the heading of `area`, or, once `anyControl`, to its first control; whether
 * there was one.
 */
function focusScreen(area: Element, anyControl: boolean): boolean {
  const heading = Array.from(area.querySelectorAll<HTMLElement>(HEADINGS)).find(shown);
  const control = anyControl
    ? Array.from(area.querySelectorAll<HTMLElement>(CONTROLS)).find(
        (candidate) => candidate.tabIndex >= 0 && shown(candidate),
      )
    : undefined;
  const target = heading ?? control;
  if (!target) return false;
  if (target === heading && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

/**
 * In the browser, when a screen change takes the keyboard focus with the screen that left (a
 * sign-in, a venue or a zone opened, a zone closed, a dialog gone with its zone), the focus goes
 * to the heading of the screen that came, or its first control, rather than to the page's body.
 * Focus that something else placed (a dialog, a sheet, the control pressed) is left where it is.
 */
export function ScreenFocus({ navigation }: ScreenFocusProps) {
  useEffect(() => {
    const doc = document;
    let before = { venues: '', zone: '' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const state = navigation.getRootState();
    if (state) before = panesOf(state);
    const onState = () => {
      const now = navigation.getRootState();
      if (!now) return;
      const panes = panesOf(now);
      const zoneChanged = panes.zone !== before.zone && !grewFrom(panes.zone, before.zone);
      const venuesChanged = panes.venues !== before.venues;
      before = panes;
      if (!zoneChanged && !venuesChanged) return;
      clearTimeout(timer);
      const start = Date.now();
      const settle = () => {
        const waited = Date.now() - start;
        if (focusLost(doc)) {
          const area = areaOf(doc, zoneChanged);
          if (area && focusScreen(area, waited > SETTLE_MS / 2)) return;
        } else if (waited > LEAVE_MS) {
          // The focus stayed, or was placed: nothing to do.
          return;
        }
        if (waited < SETTLE_MS) timer = setTimeout(settle, POLL_MS);
      };
      timer = setTimeout(settle, 0);
    };
    const off = navigation.addListener('state', onState);
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [navigation]);
  return null;
}
