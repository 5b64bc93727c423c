// Runs in every app and server test file once jest is ready (jest.config.js): see consoleGate.ts.
import { installConsoleGate } from './consoleGate';

installConsoleGate();
