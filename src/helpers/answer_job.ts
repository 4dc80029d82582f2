// What the answer worker does with one request: the fetch, the reading of its body and, for a long
// list it knows, the checking of every item into rows.
import type { ListRows } from './list_rows.ts';
import { rowsText } from './list_rows.ts';
import { fetchWire, type WireAnswer } from './wire_answer.ts';

export interface AnswerJob {
  id: number;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The long list the answer holds, by its name. */
  list?: string;
}

/** A 200 answer of a long list, as rows. */
export interface RowsAnswer {
  status: 200;
  rows: string;
}

export type JobAnswer = WireAnswer | RowsAnswer;

export async function answerJob(job: AnswerJob, lists: ReadonlyMap<string, ListRows<unknown>>): Promise<JobAnswer> {
  const answer = await fetchWire(job.method, job.url, job.headers);
  const list = job.list === undefined ? undefined : lists.get(job.list);
  if (!list || !('text' in answer) || answer.status !== 200) return answer;
  const rows = rowsText(list, answer.text);
  return rows === undefined ? answer : { status: 200, rows };
}
