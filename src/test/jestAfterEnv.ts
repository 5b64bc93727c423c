// Runs in every app test file once jest is ready (jest.config.js).
import { cleanupAsync, configure } from '@testing-library/react-native';

// findBy… and waitFor poll up to this long: a busy machine answers late, never wrongly.
configure({ asyncUtilTimeout: 5000 });

// In place of the testing library's own clean-up (turned off in jest.setup.js): what a test drew
// is unmounted the moment it ends, so that the timers of its screens (a picture fetched after the
// first frame, an animation's next step) stop with it rather than update a screen outside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => cleanupAsync());
