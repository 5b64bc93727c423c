import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';

/** Phones keep their navigation to themselves: no addresses. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
