/** The charset named by a Content-Type header, lower case; undefined when it names none. */
export function charsetOf(contentType: string | undefined | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

/** Decodes a body by its charset; Latin-1 (byte = code point) when none is named or it is unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined | null): string {
  const charset = charsetOf(contentType);
  if (charset && charset !== 'iso-8859-1' && charset !== 'latin1' && charset !== 'latin-1') {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      // an unknown charset (a RangeError) falls back to Latin-1 below
    }
    if (decoder) return decoder.decode(bytes);
  }
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}
