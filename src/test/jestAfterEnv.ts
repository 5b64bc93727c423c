// Runs in every app test file once jest is ready (jest.config.js).
import { cleanupAsync, configure } from '@testing-library/react-native';

import { provideGraphQL } from '@/auth/graphqlAccess';
import type { GraphQLKit } from '@/auth/graphqlKit';

// findBy… and waitFor poll up to this long: a busy machine answers late, never wrongly.
configure({ asyncUtilTimeout: 5000 });

// The app's root tells the sign-in where the GraphQL client's code is (src/app/bundle); a test
// draws no root, so it is named here, and run only when a test first asks for it.
provideGraphQL({ load: async () => graphqlKit(), loaded: graphqlKit });
function graphqlKit(): GraphQLKit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first asked for
  return (require('@/auth/graphqlKit') as typeof import('@/auth/graphqlKit')).graphqlKit;
}

// In place of the testing library's own clean-up (turned off in jest.setup.js): what a test drew
// is unmounted the moment it ends, so that the timers of its screens (a picture fetched after the
// first frame, an animation's next step) stop with it rather than update a screen outside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => cleanupAsync());
