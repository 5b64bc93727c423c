// A phone app is one bundle: the signed-in screens' code is already there.
export function preloadSignedInCode(): void {}
export function fetchSignedInCode(): void {}
