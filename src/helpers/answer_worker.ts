// The answer worker: fetches a request and reads its body off the page's thread, so that a long
// list's answer arriving does not hold up the page's frames.
import { fetchWire } from './wire_answer.ts';

interface Job {
  id: number;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void };

scope.onmessage = (e) => {
  const { id, method, url, headers } = e.data;
  void fetchWire(method, url, headers).then((answer) => scope.postMessage({ id, answer }, 'bytes' in answer ? [answer.bytes] : []));
};
