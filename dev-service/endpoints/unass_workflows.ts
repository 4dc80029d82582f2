// Unassigned workflows: the day's general and prep-list workflows of a venue over three shifts, the
// workers who can take them, and the post that gives workflows their workers.
import { defineModule, fail, ok, parseApiDate, type HandlerContext } from '../framework.ts';
import type { World } from '../world.ts';

/**
 * A workflow can be assigned only while both firstWorkerId and unassWorkflowId are 0.
 */
export interface StoredWorkflow {
  workflowId: number;
  venueId: number;
  name: string;
  time: string;
  /** 1 general, 2 prep list, 3 a type the client does not know. */
  workflowType: number;
  categoryName: string;
  areaName: string;
  /** 1 morning, 2 afternoon, 3 night, 0 none. */
  shiftType: number;
  /**
   * A worker's id, or 0 for nobody.
   */
  firstWorkerId: number;
  secondWorkerId: number;
  /**
   * 0 until the workflow is closed, then the id of its assignment.
   */
  unassWorkflowId: number;
}

/**
 * The post changes workflows in place; the handlers only read workers.
 */
export interface UnassWorkflowsState {
  workflows: StoredWorkflow[];
  workers: Array<{ id: number; venueId: number; name: string }>;
}

const WORKERS: Array<[number, string]> = [
  [601, 'Aroha Ngata'],
  [602, 'Ben Kowalski'],
  [603, 'Chloé Martin'],
  [604, 'Dev Patel'],
  [605, 'Emma Thompson'],
  [606, 'Farid Haddad'],
  [607, 'Grace Liu'],
  [608, 'Hamish MacLeod'],
];

/**
 * One seeded workflow by position. first and second are ids from WORKERS or 0, and closed decides
 * whether the workflow starts with an assignment id.
 */
type Row = [name: string, time: string, type: number, category: string, area: string, shift: number, first: number, second: number, closed: boolean];

// Café Crème's day. Odd cases: one arrives with a worker 1 (still open), two are closed, one of a type
// the client does not know, one without a shift.
const CAFE_DAY: Row[] = [
  ['Open Kitchen & Check Fridges', '06:00', 1, 'Kitchen Opening', 'Main Kitchen', 1, 0, 0, false],
  ['Breakfast Prep List', '06:30', 2, 'Prep List', 'Cold Larder', 1, 0, 0, false],
  ['Receive Morning Deliveries', '07:00', 1, 'Receiving', 'Loading Dock', 1, 602, 0, false],
  ['Coffee Machine Clean', '10:30', 1, 'Cleaning', 'Coffee Bar', 1, 603, 604, true],
  ['Lunch Prep List', '10:30', 2, 'Prep List', 'Hot Line', 2, 0, 0, false],
  ['Temperature Log – Afternoon', '14:00', 1, 'Food Safety', 'Main Kitchen', 2, 0, 0, false],
  ['Pastry Production', '15:00', 2, 'Prep List', 'Pastry', 2, 605, 0, true],
  ['Dinner Service Set-Up', '16:30', 1, 'Service', 'Dining Room', 3, 0, 0, false],
  ['Deep Clean Fryers', '21:30', 1, 'Cleaning', 'Hot Line', 3, 0, 0, false],
  ['Close Kitchen & Lock Up', '22:30', 1, 'Kitchen Closing', 'Main Kitchen', 3, 0, 0, false],
  ['Pest Control Walk-Through', '11:00', 3, 'Compliance', 'Whole Venue', 0, 0, 0, false],
];

/**
 * Puts everything in venue 1, so a session of another venue gets empty lists.
 */
function seed(_world: World): UnassWorkflowsState {
  // Ids follow the row's index: "Pastry Production" at index 6 becomes workflow 4207 and, being
  // closed, gets assignment 9307. Inserting a row shifts the ids of those after it.
  const workflows = CAFE_DAY.map(([name, time, workflowType, categoryName, areaName, shiftType, first, second, closed], i) => ({
    workflowId: 4201 + i,
    venueId: 1,
    name,
    time,
    workflowType,
    categoryName,
    areaName,
    shiftType,
    firstWorkerId: first,
    secondWorkerId: second,
    unassWorkflowId: closed ? 9301 + i : 0,
  }));
  const workers = WORKERS.map(([id, name]) => ({ id, venueId: 1, name }));
  return { workflows, workers };
}

/** A worker assignment, as its declared shape checked it. */
interface AssignBody {
  date: string;
  /**
   * worker_id1 is required, while worker_id2 may be 0 for no second worker.
   */
  workflows: Array<{ acworkflow_id: number; worker_id1: number; worker_id2: number }>;
}

export const unassWorkflowsModule = defineModule<UnassWorkflowsState>({
  name: 'unassworkflows',
  seed,
  endpoints: [
    {
      method: 'GET',
      path: '/unassworkflows.json',
      form: 'read',
      query: [['date', 'date']],
      // Lists all workflows of the session's venue, closed ones included, so the client tells them
      // apart by unassWorkflowId.
      handle: ({ state, session }) => {
        // An id of 0 matches no worker and gives an empty name; 603 gives "Chloé Martin".
        const nameOf = (id: number) => state.workers.find((w) => w.id === id)?.name ?? '';
        return ok(
          state.workflows
            .filter((w) => w.venueId === session.venueId)
            .map((w) => ({
              workflowId: w.workflowId,
              name: w.name,
              time: w.time,
              workflowType: w.workflowType,
              categoryName: w.categoryName,
              areaName: w.areaName,
              shiftType: w.shiftType,
              firstWorkerId: w.firstWorkerId,
              firstWorkerName: nameOf(w.firstWorkerId),
              secondWorkerId: w.secondWorkerId,
              secondWorkerName: nameOf(w.secondWorkerId),
              unassWorkflowId: w.unassWorkflowId,
            })),
        );
      },
    },
    {
      method: 'GET',
      path: '/workflowworkers.json',
      form: 'read',
      handle: ({ state, session }) => ok(state.workers.filter((w) => w.venueId === session.venueId).map(({ id, name }) => ({ id, name }))),
    },
    {
      method: 'POST',
      path: '/unassworkflows.json',
      form: 'write',
      body: [
        ['date', 'string'],
        [
          'workflows',
          {
            list: [
              ['acworkflow_id', 'integer'],
              ['worker_id1', 'integer'],
              ['worker_id2', 'integer'],
            ],
          },
        ],
      ],
      // Works in two passes: the first checks every item, the second writes. One bad item
      // therefore refuses the whole post, and no workflow is left assigned from a half-done
      // request.
      handle: ({ state, world, session, body }: HandlerContext<UnassWorkflowsState, AssignBody>) => {
        // Only the check matters here, as the parsed date is not kept. "26/12/2026" passes and
        // "2026-12-26" is refused.
        try {
          parseApiDate(body.date);
        } catch {
          return fail(400, `Bad request: "date" must be a date as dd/MM/yyyy, got ${JSON.stringify(body.date)}`);
        }
        // Without this, an empty list would run through both loops and be answered as a success.
        if (body.workflows.length === 0) return fail(400, 'Bad request: "workflows" is empty.');
        // Matching the venue as well means that another venue's worker counts as unknown.
        const isWorker = (id: number) => state.workers.some((w) => w.id === id && w.venueId === session.venueId);
        // Check everything before changing anything.
        for (const [i, item] of body.workflows.entries()) {
          const at = `workflows[${i}]`;
          // A workflow of another venue is reported as not existing.
          const workflow = state.workflows.find((w) => w.workflowId === item.acworkflow_id && w.venueId === session.venueId);
          if (!workflow) return fail(400, `Bad request: ${at}: there is no workflow ${item.acworkflow_id} today.`);
          // Either value being set is enough to refuse: "Receive Morning Deliveries" has worker
          // 602 but no assignment id, and is still turned down.
          if (workflow.firstWorkerId !== 0 || workflow.unassWorkflowId !== 0) return fail(400, `Bad request: ${at}: workflow ${item.acworkflow_id} already has its workers.`);
          // No worker has id 0, so this also refuses a missing worker 1.
          if (!isWorker(item.worker_id1)) return fail(400, `Bad request: ${at}."worker_id1" ${item.worker_id1} is not a worker of this venue.`);
          if (item.worker_id2 !== 0 && !isWorker(item.worker_id2)) return fail(400, `Bad request: ${at}."worker_id2" ${item.worker_id2} is not a worker of this venue.`);
          // worker_id1 is known to be a real worker by now, so two zeros never get this far; 601
          // with 601 does.
          if (item.worker_id2 === item.worker_id1) return fail(400, `Bad request: ${at}: worker 2 is worker 1.`);
        }
        for (const item of body.workflows) {
          // The first pass found every id, so the lookup cannot fail here.
          const workflow = state.workflows.find((w) => w.workflowId === item.acworkflow_id)!;
          workflow.firstWorkerId = item.worker_id1;
          workflow.secondWorkerId = item.worker_id2;
          // The new id closes the workflow, so a later post for it is refused.
          workflow.unassWorkflowId = world.nextId();
        }
        return ok({ message: 'Workers assigned.' });
      },
    },
  ],
});
