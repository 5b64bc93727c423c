/** A web page cannot open the browser's site settings; the user changes them there. */
export async function openAppSettings(): Promise<void> {}
