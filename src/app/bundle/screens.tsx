// (A .tsx file, as its browser twin is: the bundler picks a twin among files of one extension.)
// A phone app is one bundle: the root stack draws the signed-in code's own screens (its table's
// getters already leave their modules unrun until a screen is first shown).
export { signedInScreens as signedInRootScreens } from './signedIn';
