/** Phones follow the system's contrast settings through their own controls: nothing to add. */
export function installForcedColors(): void {}
