// Browsers give no device file addresses. A picked file is kept here under a "file:/" address of
// its own, so that entities attach it like a phone's file and the multipart save can read it back.
const files = new Map<string, Blob>();
let kept = 0;

/** Keeps `file` and gives its address; the address ends in `name`. */
export function keepBrowserFile(file: Blob, name: string): string {
  kept += 1;
  const address = `file:///browser-files/${kept}/${name.replace(/[^\w.-]+/g, '_')}`;
  files.set(address, file);
  return address;
}

export function browserFile(address: string): Blob | undefined {
  return files.get(address);
}

export function forgetBrowserFile(address: string): void {
  files.delete(address);
}
