/** The charset a content type names; undefined when it names none. */
function charsetOf(contentType: string | null): string | undefined {
  return /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
}

/** The reply's text, in the charset its content type names; UTF-8 when it names none. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes); // an unknown charset name
  }
}

/** Whether a charset name means UTF-8 (an unknown name is read as UTF-8 too). */
function readsAsUtf8(charset: string | undefined): boolean {
  if (charset === undefined) return true;
  try {
    return new TextDecoder(charset).encoding === 'utf-8';
  } catch {
    return true;
  }
}

/**
 * Reads a reply's body as `decodeBody` does. A UTF-8 body is read as text by the browser itself,
 * which decodes it while it arrives rather than all at once after its last byte.
 */
export function readBody(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type');
  if (readsAsUtf8(charsetOf(contentType))) return response.text();
  return response.arrayBuffer().then((bytes) => decodeBody(bytes, contentType));
}
