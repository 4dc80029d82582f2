/*
 * Runs `OffThreadFetch` against the dev service with a fake worker, so that a test decides when
 * each request is answered and in what order. The fake only queues jobs; answering one runs the
 * real `answerJob`, so the fetch and the checking into rows are the code the real worker uses. The
 * first group covers matching answers to requests and falling back to the page's thread. The
 * second compares records made from rows with those read on the page, and checks which answers
 * stay text.
 */
import { describe, expect, it } from 'vitest';
import { SMALL_STOCKTAKE_ID } from '../../dev-service/endpoints/stocktakes.ts';
import type { FailureRule } from '../../dev-service/server.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { stocktakeProductRows, StocktakeProductProvider } from '../providers/stocktake_product_provider.ts';
import { answerJob, type AnswerJob, type JobAnswer } from './answer_job.ts';
import { recordsOfJson, recordsOfRows, type ListRows } from './list_rows.ts';
import { OffThreadFetch, type MakeWorker } from './off_thread_fetch.ts';
import { JSON_HEADERS, parseJson, serviceUrl } from './service_access.ts';
import { fetchWire } from './wire_answer.ts';

const dev = setUpDevService();

type Message = { data: { id: number; answer: JobAnswer } };
/**
 * Keyed by the list's own name, as in the real worker, because `answerJob` looks up `job.list`
 * here.
 */
const lists = new Map<string, ListRows<unknown>>([[stocktakeProductRows.name, stocktakeProductRows]]);

/** A worker that runs each job as the real one does, answering when and in what order the test says. */
class FakeWorker {
  onmessage: ((e: Message) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  /**
   * In the order they were posted; `answer` takes an index into this list, not a job id.
   */
  readonly jobs: AnswerJob[] = [];
  terminated = false;
  postMessage(job: AnswerJob): void {
    this.jobs.push(job);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Resolves only after the message has been delivered. The job's id goes back with the answer,
   * since the index means nothing to the receiver.
   */
  async answer(at: number): Promise<void> {
    const job = this.jobs[at];
    const answer = await answerJob(job, lists);
    this.onmessage?.({ data: { id: job.id, answer } });
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

/**
 * `made` collects each worker created, so a test can drive it and count them. With `makeFails` the
 * factory throws and `made` stays empty.
 */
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
/**
 * An answer without text comes back whole, so a `toContain` check on it fails.
 */
const textOf = (answer: JobAnswer) => ('text' in answer ? answer.text : answer);

describe('answers read off the page thread', () => {
  it('gives each request its own answer when two are out and the second is answered first', async () => {
    const { reader, made } = setUp();
    const first = reader.get(urlOf('venuesfilter'), JSON_HEADERS);
    const second = reader.get(urlOf('nosuchlist'), JSON_HEADERS);
    // Nothing is awaited before this, so both requests must already have been posted to one worker
    // when `get` returns.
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
    // When no worker could be made there is nothing to fail, and the `?? true` below lets that row
    // pass.
    made[0]?.fail();
    expect(made[0]?.terminated ?? true).toBe(true);
    expect(textOf(await held)).toContain('Café Crème');
    expect(textOf(await reader.get(urlOf('venuesfilter'), JSON_HEADERS))).toContain('Café Crème');
    // The later request did not start a second worker after the first one failed.
    expect(made.length).toBe(makeFails ? 0 : 1);
  });

  it('answers an unreachable service as unreachable, without the address', async () => {
    const { reader, made } = setUp();
    const answer = reader.get('http://127.0.0.1:9/venuesfilter.json', JSON_HEADERS);
    await made[0].answer(0);
    expect(await answer).toMatchObject({ failure: 'unreachable' });
    // Searches the whole answer as JSON, so the address may not turn up in any of its fields.
    expect(JSON.stringify(await answer)).not.toMatch(/127\.0\.0\.1|venuesfilter/);
  });
});

describe('long lists read into rows in the worker', () => {
  const linesUrl = () => serviceUrl('stocktakeproducts', dev.tokenOf('buyer'), [['id', SMALL_STOCKTAKE_ID], ['ccid', 0], ['status', 1]]);
  const job = (): AnswerJob => ({ id: 1, method: 'GET', url: linesUrl(), headers: JSON_HEADERS, list: stocktakeProductRows.name });
  // The reference reading: the same `row` and `make` for each item, but without the trip through
  // JSON text. A value JSON cannot carry in an array, such as undefined turning into null, would
  // show up as a difference.
  const onPage = async () => {
    const answer = (await fetchWire('GET', linesUrl(), JSON_HEADERS)) as { status: number; text: string };
    return recordsOfJson(stocktakeProductRows, parseJson(answer.text));
  };

  it('makes the same lines from the rows as the page makes from the answer', async () => {
    const { reader, made } = setUp();
    const answer = reader.get(linesUrl(), JSON_HEADERS, stocktakeProductRows.name);
    await made[0].answer(0);
    const got = await answer;
    // Narrows the type for the lines below, and shows the start of the answer when the worker sent
    // no rows.
    if (!('rows' in got)) throw new Error(`no rows: ${JSON.stringify(got).slice(0, 200)}`);
    const lines = await recordsOfRows(stocktakeProductRows, got.rows);
    const expected = await onPage();
    // `every` is true for an empty list, so the checks below would prove nothing without this.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l instanceof StocktakeProductProvider)).toBe(true);
    expect(lines.map((l) => l.fields())).toEqual(expected.map((l) => l.fields()));
    // the loaded total and the selection come with the rows
    expect(lines.some((l) => l.selected) && lines.every((l) => l.previousTotal === l.total)).toBe(true);
  });

  // An answer the worker does not turn into rows reaches the page as it came, to be read (and fail) there.
  it.each<[string, Omit<FailureRule, 'path'>, RegExp | undefined]>([
    ['a line of the wrong shape', { kind: 'wrongShape' }, /"productId" of product line holds the number 3.5/],
    ['a 200 body that is not JSON', { kind: 'notJsonAnswer' }, /not valid JSON/],
    ['an object in place of the list', { kind: 'emptyAnswer' }, /expected a list of product lines, got an object/],
    ['a status with a message', { status: 500, message: 'Lines are offline' }, undefined],
  ])('%s: passed on as text', async (_, rule, failure) => {
    dev.service.failNext({ path: '/stocktakeproducts.json', ...rule });
    const answer = await answerJob(job(), lists);
    expect('text' in answer && answer.status).toBe(rule.status ?? 200);
    // Being async, this turns an error thrown at once by `parseJson` into a rejection, which
    // `rejects` needs.
    const onPageRead = async () => recordsOfJson(stocktakeProductRows, parseJson((answer as { text: string }).text));
    if (failure) await expect(onPageRead()).rejects.toThrow(failure);
  });

  it('sends a list it does not know as text', async () => {
    // The lookup finds no list, so even a good 200 answer is returned without being read into
    // rows.
    expect(await answerJob({ ...job(), list: 'no such list' }, lists)).toMatchObject({ status: 200, text: expect.stringContaining('productId') });
  });
});
