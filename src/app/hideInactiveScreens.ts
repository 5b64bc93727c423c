/** Phones detach the screens of inactive tabs by themselves: nothing to do. */
export function hideInactiveScreens(): void {}
