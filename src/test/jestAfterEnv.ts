// Runs in every app test file once jest is ready (jest.config.js).
import { configure } from '@testing-library/react-native';

// findBy… and waitFor poll up to this long: a busy machine answers late, never wrongly.
configure({ asyncUtilTimeout: 5000 });
