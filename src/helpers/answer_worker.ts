// The answer worker: fetches a request and reads its body off the page's thread, and checks the
// items of a long list it knows into rows, so that a long list's answer arriving does not hold up
// the page's frames.
import { stocktakeProductRows } from '../providers/stocktake_product_provider.ts';
import { stocktakeRecipeRows } from '../providers/stocktake_recipe_provider.ts';
import { answerJob, type AnswerJob } from './answer_job.ts';
import type { ListRows } from './list_rows.ts';

/** The long lists the worker reads into rows. */
const lists = new Map<string, ListRows<unknown>>([stocktakeProductRows, stocktakeRecipeRows].map((list) => [list.name, list]));

const scope = self as unknown as { onmessage: ((e: MessageEvent<AnswerJob>) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void };

scope.onmessage = (e) => {
  const job = e.data;
  void answerJob(job, lists).then((answer) => scope.postMessage({ id: job.id, answer }, 'bytes' in answer ? [answer.bytes] : []));
};
