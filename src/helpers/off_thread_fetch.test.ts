import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { OffThreadFetch, type MakeWorker } from './off_thread_fetch.ts';
import { JSON_HEADERS, serviceUrl } from './service_access.ts';
import { fetchWire, type WireAnswer } from './wire_answer.ts';

const dev = setUpDevService();

type Message = { data: { id: number; answer: WireAnswer } };

/** A worker that runs each job as the real one does, answering when and in what order the test says. */
class FakeWorker {
  onmessage: ((e: Message) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  readonly jobs: Array<{ id: number; url: string; headers: Record<string, string> }> = [];
  terminated = false;
  postMessage(job: { id: number; url: string; headers: Record<string, string> }): void {
    this.jobs.push(job);
  }
  terminate(): void {
    this.terminated = true;
  }
  async answer(at: number): Promise<void> {
    const job = this.jobs[at];
    const answer = await fetchWire('GET', job.url, job.headers);
    this.onmessage?.({ data: { id: job.id, answer } });
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

function setUp(makeFails = false) {
  const made: FakeWorker[] = [];
  const make: MakeWorker = () => {
    if (makeFails) throw new Error('no workers here');
    const worker = new FakeWorker();
    made.push(worker);
    return worker;
  };
  return { reader: new OffThreadFetch(make), made };
}

const urlOf = (endpoint: string) => serviceUrl(endpoint, dev.tokenOf('manager'), []);
const textOf = (answer: WireAnswer) => ('text' in answer ? answer.text : answer);

describe('answers read off the page thread', () => {
  it('gives each request its own answer when two are out and the second is answered first', async () => {
    const { reader, made } = setUp();
    const first = reader.get(urlOf('venuesfilter'), JSON_HEADERS);
    const second = reader.get(urlOf('nosuchlist'), JSON_HEADERS);
    expect(made).toHaveLength(1);
    await made[0].answer(1);
    await made[0].answer(0);
    expect(await first).toMatchObject({ status: 200, text: expect.stringContaining('Café Crème') });
    expect(await second).toMatchObject({ status: 404 });
  });

  it.each([
    ['the worker fails with requests out', false],
    ['no worker can be made', true],
  ])('%s: they and the later ones are read on the page thread', async (_, makeFails) => {
    const { reader, made } = setUp(makeFails);
    const held = reader.get(urlOf('venuesfilter'), JSON_HEADERS);
    made[0]?.fail();
    expect(made[0]?.terminated ?? true).toBe(true);
    expect(textOf(await held)).toContain('Café Crème');
    expect(textOf(await reader.get(urlOf('venuesfilter'), JSON_HEADERS))).toContain('Café Crème');
    expect(made.length).toBe(makeFails ? 0 : 1);
  });

  it('answers an unreachable service as unreachable, without the address', async () => {
    const { reader, made } = setUp();
    const answer = reader.get('http://127.0.0.1:9/venuesfilter.json', JSON_HEADERS);
    await made[0].answer(0);
    expect(await answer).toMatchObject({ failure: 'unreachable' });
    expect(JSON.stringify(await answer)).not.toMatch(/127\.0\.0\.1|venuesfilter/);
  });
});
