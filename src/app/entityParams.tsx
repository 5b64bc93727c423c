import { useMemo, type ComponentType } from 'react';

import type { RootScreenProps, RootStackParamList } from '@/app/navigation/routes';
import type { ModelRecord } from '@/model/assignment';

type EntityRoute = 'SelectedVenue' | 'BottomStackNav';
type ParamOf<R extends EntityRoute> = R extends 'SelectedVenue' ? 'venue' : 'zone';
type EntityOf<R extends EntityRoute> = R extends 'SelectedVenue'
  ? RootStackParamList['SelectedVenue']['venue']
  : RootStackParamList['BottomStackNav']['zone'];

/**
 * `Screen` with its route's record made whole: an address read back into screens carries plain
 * records of ids (see places.ts), made into the entity the screen expects, once per record. An
 * entity handed on by a zone or venue card passes as it is.
 */
export function withEntityParam<R extends EntityRoute>(
  Screen: ComponentType<RootScreenProps<R>>,
  param: ParamOf<R>,
  Entity: new (record?: ModelRecord | null) => EntityOf<R>,
): ComponentType<RootScreenProps<R>> {
  return function WithEntityParam(props: RootScreenProps<R>) {
    const { route } = props;
    const params = route.params as Record<string, unknown>;
    const given = params[param];
    const whole = useMemo(
      () => (given instanceof Entity ? given : new Entity(given as ModelRecord | undefined)),
      [given],
    );
    const wholeRoute = useMemo(
      () => (whole === given ? route : { ...route, params: { ...params, [param]: whole } }),
      // `params` belongs to `route`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [route, whole, given],
    );
    return <Screen {...props} route={wholeRoute as RootScreenProps<R>['route']} />;
  };
}
