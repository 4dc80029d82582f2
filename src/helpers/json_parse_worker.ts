// Parses a long answer away from the page's thread. A list comes back in chunks, each its own message,
// so the page takes them in between its frames.
const CHUNK = 250;

interface Scope {
  onmessage: ((event: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: unknown): void;
}
const scope = self as unknown as Scope;

scope.onmessage = ({ data: { id, text } }) => {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    scope.postMessage({ id, invalid: true });
    return;
  }
  if (!Array.isArray(value)) {
    scope.postMessage({ id, value });
    return;
  }
  for (let at = 0; at < value.length; at += CHUNK) scope.postMessage({ id, items: value.slice(at, at + CHUNK) });
  scope.postMessage({ id, end: true });
};
