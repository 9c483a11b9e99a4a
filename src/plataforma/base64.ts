/** Standard Base64 (with "=" fill) of bytes, in slices so large photos do not overflow the stack. */
export function bytesParaBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export async function blobParaBase64(b: Blob): Promise<string> {
  return bytesParaBase64(new Uint8Array(await b.arrayBuffer()));
}

/** Bytes of Base64 text; white space is ignored (Android's encoder breaks lines at 76). */
export function base64ParaBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}
