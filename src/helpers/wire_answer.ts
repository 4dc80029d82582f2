// One request as it travels: the fetch and the reading of its body, with no decoding of the body's
// meaning. Runs on the page's thread or in the answer worker, so it imports nothing of the app.

/** An answer as it came off the wire, or how the request failed. */
export type WireAnswer =
  | { status: number; text: string }
  /** A charset other than UTF-8: its bytes, decoded by the page. */
  | { status: number; bytes: ArrayBuffer; contentType: string | null }
  /** The service could not be reached; `cause` is the platform's code, where it gives one. */
  | { failure: 'unreachable'; cause?: string }
  /** The connection broke while the body was read. */
  | { failure: 'broken' };

export function charsetOf(contentType: string | null): string | undefined {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1].toLowerCase();
}

export const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

export async function fetchWire(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: BodyInit): Promise<WireAnswer> {
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body });
  } catch (error) {
    const cause = (error as { cause?: { code?: unknown } })?.cause?.code;
    return typeof cause === 'string' ? { failure: 'unreachable', cause } : { failure: 'unreachable' };
  }
  const contentType = response.headers.get('content-type');
  const charset = charsetOf(contentType);
  try {
    // UTF-8, the usual answer, is decoded as the body arrives, without a copy of its bytes.
    if (charset === undefined || UTF8_LABELS.has(charset)) return { status: response.status, text: await response.text() };
    return { status: response.status, bytes: await response.arrayBuffer(), contentType };
  } catch {
    return { failure: 'broken' };
  }
}
