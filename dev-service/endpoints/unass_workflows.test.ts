/*
 * Exercises the worker assignment post against a running dev service, comparing answers with the
 * module's state. Workflows are looked up by name in the seeded day, and small builders turn their
 * ids into request bodies. Refused posts must leave the whole state as it was, while an accepted
 * one must show in the stored workflow.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { unassWorkflowsModule } from './unass_workflows.ts';

const dev = setUpDevService();

const HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };

async function post(body: unknown) {
  const token = encodeURIComponent(dev.tokenOf('manager')).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const res = await fetch(`${dev.service.url}/unassworkflows.json?auth=${token}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * Seeded ids depend on a row's position, so looking up by name keeps the tests right when rows
 * move.
 */
const workflow = (name: string) => dev.service.stateOf(unassWorkflowsModule).workflows.find((w) => w.name === name)!;
/**
 * A second worker of 0 means that the workflow has only one.
 */
const one = (id: number, first: number, second = 0) => ({ date: '26/12/2026', workflows: [{ acworkflow_id: id, worker_id1: first, worker_id2: second }] });

describe('POST /unassworkflows.json', () => {
  // Bodies are functions so that the id lookup runs inside each test, not while the table is being
  // built. Rows aimed at a late check pass the earlier ones: the repeated worker is 601, a real
  // one.
  it.each([
    ['keys out of order', () => ({ workflows: [], date: '26/12/2026' }), 'key 1 must be "date"'],
    ['a workflow key missing', () => ({ date: '26/12/2026', workflows: [{ acworkflow_id: 1, worker_id1: 601 }] }), 'lacks the key "worker_id2"'],
    ['a date of another form', () => ({ ...one(workflow('Deep Clean Fryers').workflowId, 601), date: '2026-12-26' }), '"date" must be a date'],
    ['no workflows', () => ({ date: '26/12/2026', workflows: [] }), '"workflows" is empty'],
    ['a workflow that has its worker 1', () => one(workflow('Receive Morning Deliveries').workflowId, 601), 'already has its workers'],
    ['a closed workflow', () => one(workflow('Pastry Production').workflowId, 601), 'already has its workers'],
    ['no worker 1', () => one(workflow('Deep Clean Fryers').workflowId, 0), '"worker_id1" 0 is not a worker'],
    ['the same worker twice', () => one(workflow('Deep Clean Fryers').workflowId, 601, 601), 'worker 2 is worker 1'],
  ])('answers 400 to %s, naming the mismatch, and changes nothing', async (_, body, text) => {
    // The whole state is compared as text, so a change to any workflow or worker would show.
    const before = JSON.stringify(dev.service.stateOf(unassWorkflowsModule));
    const answer = await post(body());
    expect([answer.status, answer.json.message]).toEqual([400, expect.stringContaining(text)]);
    expect(JSON.stringify(dev.service.stateOf(unassWorkflowsModule))).toBe(before);
  });

  // This post closes "Deep Clean Fryers", which rows of the table above need open, so it belongs
  // after them.
  it('keeps the workers it takes and closes the workflow for the rest of the run', async () => {
    const fryers = workflow('Deep Clean Fryers');
    expect((await post(one(fryers.workflowId, 608, 601))).status).toBe(200);
    // fryers was fetched before the post, so this holds only because the handler changes the
    // stored object in place.
    expect([fryers.firstWorkerId, fryers.secondWorkerId, fryers.unassWorkflowId > 0]).toEqual([608, 601, true]);
  });
});
