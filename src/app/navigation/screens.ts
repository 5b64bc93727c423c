// Screen tables: one object per navigator, route name to screen component, in declared order.
// A navigator is drawn from its table (the root stack, the zone stack, the manager tabs, the mood
// stack), so a route declared in its param list without a screen, or a screen whose props do not
// fit its route, fails the type check. Tests draw the same tables through @/test/renderScreen.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootScreenProps, RootStackParamList } from './routes';

/** Every route of `ParamList` mapped to a component that takes the props `Props` gives it. */
export type ScreenTable<
  ParamList extends ParamListBase,
  Props extends { [K in keyof ParamList]: object },
> = { readonly [K in keyof ParamList]: ComponentType<Props[K]> };

/** A stack's table: each screen takes its route's navigation and route props. */
export type StackScreenTable<ParamList extends ParamListBase> = ScreenTable<
  ParamList,
  { [K in keyof ParamList]: NativeStackScreenProps<ParamList, K & string> }
>;

/** Part of the root stack's table: each of `Routes` with its screen. */
export type RootScreenTable<Routes extends keyof RootStackParamList> = {
  readonly [R in Routes]: ComponentType<RootScreenProps<R>>;
};

/** A tab navigator's table: each screen takes its tab's navigation and route props. */
export type TabScreenTable<ParamList extends ParamListBase> = ScreenTable<
  ParamList,
  { [K in keyof ParamList]: BottomTabScreenProps<ParamList, K & string> }
>;

/**
 * The table's routes with their screens, in the table's order. The components are widened to
 * what a navigator's `component` prop takes: the table's own type already checked each one.
 */
export function screenEntries<Table extends object>(
  table: Table,
): [Extract<keyof Table, string>, ComponentType<object>][] {
  return Object.entries(table) as [Extract<keyof Table, string>, ComponentType<object>][];
}

/**
 * The table's routes, in the table's order, each with a function that reads its screen only when
 * the navigator first needs it (for a navigator's `getComponent`), so a table whose screens are
 * getters leaves their modules unrun until then.
 */
export function lazyScreenEntries<Table extends object>(
  table: Table,
): [Extract<keyof Table, string>, () => ComponentType<object>][] {
  return (Object.keys(table) as Extract<keyof Table, string>[]).map((name) => [
    name,
    () => table[name] as ComponentType<object>,
  ]);
}

/** One table of the routes of `first` and then `second`, their getters left unread. */
export function joinScreenTables<A extends object, B extends object>(first: A, second: B): A & B {
  const descriptors = Object.getOwnPropertyDescriptors;
  return Object.defineProperties({}, { ...descriptors(first), ...descriptors(second) }) as A & B;
}
