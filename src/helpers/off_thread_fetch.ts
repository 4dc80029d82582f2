// Requests whose answers are long lists go through one worker, which fetches and reads the body;
// the page gets the whole text, or the rows of a list the worker reads, in one message. Where no
// worker can be made (tests in Node, an old web view), the request runs on the page's thread as any
// other.
import type { AnswerJob, JobAnswer } from './answer_job.ts';
import { fetchWire } from './wire_answer.ts';

interface WorkerLike {
  onmessage: ((e: MessageEvent<{ id: number; answer: JobAnswer }>) => void) | null;
  onerror: ((e: Event) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

export type MakeWorker = () => WorkerLike;

const makeAnswerWorker: MakeWorker | undefined =
  typeof Worker === 'undefined' ? undefined : () => new Worker(new URL('./answer_worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;

export class OffThreadFetch {
  private worker: WorkerLike | undefined;
  private nextId = 0;
  /** The requests the worker holds, by id, to be sent again on the page's thread if it fails. */
  private readonly waiting = new Map<number, { url: string; headers: Record<string, string>; resolve(answer: JobAnswer): void }>();

  constructor(private make: MakeWorker | undefined = makeAnswerWorker) {}

  /**
   * A GET's answer; the worker is made at the first request. With `list` (a list the worker reads),
   * a 200 answer may come as its rows.
   */
  get(url: string, headers: Record<string, string>, list?: string): Promise<JobAnswer> {
    const worker = this.workerOrNone();
    if (!worker) return fetchWire('GET', url, headers);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, { url, headers, resolve });
      const job: AnswerJob = { id, method: 'GET', url, headers, list };
      worker.postMessage(job);
    });
  }

  private workerOrNone(): WorkerLike | undefined {
    if (this.worker || !this.make) return this.worker;
    try {
      const worker = this.make();
      worker.onmessage = (e) => {
        const job = this.waiting.get(e.data.id);
        this.waiting.delete(e.data.id);
        job?.resolve(e.data.answer);
      };
      // A worker that fails (its script did not load, it crashed) is not made again: what it held
      // and what follows runs on the page's thread.
      worker.onerror = () => {
        worker.terminate();
        this.worker = undefined;
        this.make = undefined;
        const held = [...this.waiting.values()];
        this.waiting.clear();
        for (const job of held) void fetchWire('GET', job.url, job.headers).then(job.resolve);
      };
      this.worker = worker;
    } catch {
      this.make = undefined;
    }
    return this.worker;
  }
}
