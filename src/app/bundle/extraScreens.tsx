// (A .tsx file, as its browser twin is.) A phone app is one bundle: the root stack draws these
// screens' own table, whose getters leave their modules unrun until a screen is first shown.
export { signedOutExtraScreens as signedOutExtraRootScreens } from './signedOutExtras';

export function preloadExtraScreens(): void {}
