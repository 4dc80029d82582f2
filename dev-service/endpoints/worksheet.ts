// The daily worksheet: a day's workflows of a venue in every status, the tasks of general workflows
// (temperature checks with limits, critical tasks, follow-up actions), the prep menu items of
// prep-list workflows, the reasons and persons of the task screen, and the posts of a task or an item.
import { defineModule, fail, ok, type HandlerContext } from '../framework.ts';
import type { World } from '../world.ts';

/**
 * One workflow of one venue's day. Tasks and menu items carry no venue of their own, so this
 * record decides which venue may see or change them.
 */
export interface StoredWorkflow {
  workflowId: number;
  worksheetId: number;
  venueId: number;
  name: string;
  time: string;
  categoryName: string;
  areaName: string;
  /** 0 not started, 1 in progress, 2 paused, 3 not completed, 4 completed, 5 partial. */
  workflowStatus: number;
  /**
   * 1 when the workflow has at least one temperature check among its tasks, else 0. It is set when
   * seeding, and saving a task does not touch it.
   */
  tempCheck: number;
  timeId: number;
  /** 1 general, 2 prep list, 3 a type the client does not know. */
  workflowType: number;
}

export interface StoredTask {
  taskId: number;
  worksheetId: number;
  workflowId: number;
  name: string;
  /** 1 general, 2 temperature check. */
  taskType: number;
  /**
   * The measured value, 0 for a general task in the seed. Saving does not compare it with the
   * limits, and the seed holds readings outside them, such as -12.5 against -25 to -15.
   */
  temperature: number;
  minTemp: number;
  maxTemp: number;
  /**
   * 0 means no reason; the JSON then carries an empty reason text.
   */
  reasonId: number;
  remarks: string;
  taskrem: string;
  /** 0 not started, 1 in progress, 2 not completed, 3 completed. */
  taskStatus: number;
  critical: number;
  /**
   * Position within the workflow, counted from 1.
   */
  orderLevel: number;
  /**
   * 1 when the task has a follow-up action, else 0. The four fields after it describe that action.
   */
  fua: number;
  followUpAction: string;
  fuaStatus: number;
  respUserId: number;
  /** The follow-up remarks history, oldest first. */
  fuaRemarks: string;
}

export interface StoredMenuItem {
  worksheetMenuItemId: number;
  worksheetId: number;
  workflowId: number;
  name: string;
  status: number;
  remarks: string;
  totalQty: number;
  amount: number;
  amountType: string;
}

/**
 * Flat lists joined by workflowId. The save handlers look up an entry and change it in place, so
 * the next read shows the new values.
 */
export interface WorksheetState {
  workflows: StoredWorkflow[];
  tasks: StoredTask[];
  menuItems: StoredMenuItem[];
  reasons: Array<{ id: number; name: string }>;
  persons: Array<{ id: number; venueId: number; name: string }>;
}

const REASONS: Array<[number, string]> = [
  [21, 'Equipment faulty'],
  [22, 'Out of stock'],
  [23, 'Not enough staff on shift'],
  [24, 'Area closed today'],
  [25, 'Supplier delivery late'],
];

// Venue 1 (Café Crème); 101 is the demo user.
const PERSONS: Array<[number, string]> = [
  [101, 'Mia Sánchez'],
  [102, 'Tom Nguyễn'],
  [103, "Ava O'Brien"],
  [611, 'Liam Walsh'],
  [612, 'Sofia Rossi'],
];

/**
 * The name doubles as the key into TASKS and MENU_ITEMS. A row whose name is in neither, like the
 * pest control one, simply gets empty lists.
 */
type WorkflowRow = [name: string, time: string, category: string, area: string, status: number, type: number];

// Every status, both kinds and one kind the client does not know.
const CAFE_WORKFLOWS: WorkflowRow[] = [
  ['Open Kitchen & Check Fridges', '06:00', 'Kitchen Opening', 'Main Kitchen', 0, 1],
  ['Breakfast Prep List', '06:30', 'Prep List', 'Cold Larder', 1, 2],
  ['Receive Morning Deliveries', '07:00', 'Receiving', 'Loading Dock', 4, 1],
  ['Coffee Machine Clean', '10:30', 'Cleaning', 'Coffee Bar', 2, 1],
  ['Lunch Prep List', '10:30', 'Prep List', 'Hot Line', 0, 2],
  ['Temperature Log – Afternoon', '14:00', 'Food Safety', 'Main Kitchen', 1, 1],
  ['Pastry Production', '15:00', 'Prep List', 'Pastry', 4, 2],
  ['Dinner Service Set-Up', '16:30', 'Service', 'Dining Room', 3, 1],
  ['Deep Clean Fryers and Extraction Hood Filters Before Weekend Inspection', '21:30', 'Cleaning', 'Hot Line', 5, 1],
  ['Pest Control Walk-Through', '11:00', 'Compliance', 'Whole Venue', 0, 3],
];

/**
 * Shorthand for a seeded task. What is left out becomes 0 or an empty string in the seed, so a
 * bare name and type give a general task that is not started and has no reason or follow-up.
 */
type TaskRow = {
  name: string;
  type: number;
  status?: number;
  temp?: [temperature: number, min: number, max: number];
  critical?: boolean;
  reasonId?: number;
  remarks?: string;
  taskrem?: string;
  fua?: [title: string, respUserId: number, done: boolean, history: string];
};

/**
 * Joins with the same line break that a saved follow-up remark is appended with, so seeded and
 * added entries read alike.
 */
const history = (...lines: string[]) => lines.join('\n');

/** A long follow-up history (over ten thousand characters), for the read-only box. */
function longHistory(): string {
  const lines: string[] = [];
  for (let day = 1; day <= 60; day++) {
    // Keeps the day between 01 and 28, so the date is valid in any month: day 27 gives 28/11, day
    // 28 wraps to 01/11 and day 60 gives 05/11.
    const d = String(day % 28 + 1).padStart(2, '0');
    lines.push(`${d}/11/2026 08:${String(day % 60).padStart(2, '0')} Tom Nguyễn: Checked the cool room door seal again; it still lets warm air in at the lower hinge, so the contractor was called back and the stock was moved to the reach-in fridge for the morning.`);
  }
  lines.push('26/12/2026 07:45 Mia Sánchez: End of history.');
  return lines.join('\n');
}

/** The long list: a venue-wide audit of 600 checks in every state. */
export const AUDIT_WORKFLOW = 'Quarterly Food Safety Audit';
/**
 * The same text is a key in TASKS and a workflow name in the seed. Change all of them together, or
 * the workflow loses its tasks.
 */
export const SMALL_WORKFLOW = 'Bar Opening Checks';

/**
 * Derives every check from its index alone, so the 600 rows are the same on each start. The
 * remainders by 3, 5, 6 and 11 mix kind, status, area and the critical mark.
 */
function auditTasks(): TaskRow[] {
  const areas = ['Main Bar', 'Cellar', 'Kitchen Pass', 'Cool Room', 'Dry Store', 'Function Room'];
  return Array.from({ length: 600 }, (_, i): TaskRow => {
    const area = areas[i % areas.length];
    // Repeats every five rows: out of 600, 240 are completed and 120 each are not started, not
    // completed and in progress.
    const status = [0, 3, 2, 3, 1][i % 5];
    // Every third row is a probe check, reading 1 to 7 against limits of 0 to 5, so some are too
    // warm. Index 12 gives "Main Bar probe check 13" with status 2, a reading of 6 and reason 21.
    // As 3 divides 6, probes fall on just two areas, Main Bar and Cool Room.
    if (i % 3 === 0) return { name: `${area} probe check ${i + 1}`, type: 2, status, temp: [1 + (i % 7), 0, 5], reasonId: status === 2 ? 21 : 0 };
    // A reason goes only with status 2, as above. Index 22 gives "Dry Store inspection point 23",
    // critical, not completed, with reason 24.
    return { name: `${area} inspection point ${i + 1}`, type: 1, status, critical: i % 11 === 0, reasonId: status === 2 ? 24 : 0 };
  });
}

// Tasks by workflow name.
const TASKS: Record<string, TaskRow[]> = {
  'Open Kitchen & Check Fridges': [
    { name: 'Cool Room Temperature', type: 2, temp: [3.5, 0, 5], critical: true },
    { name: 'Freezer Temperature', type: 2, temp: [-18, -25, -15], critical: true },
    { name: 'Bain-Marie Hot Holding', type: 2, temp: [4, 0, 5] },
    { name: 'Sanitise Prep Benches', type: 1 },
    { name: 'Check Hand-Wash Stations Stocked', type: 1, fua: ['Order more paper towel', 101, false, history('25/12/2026 06:10 Tom Nguyễn: Only two packs left in the store room.')] },
    { name: 'Check Dry Store Stock Rotation', type: 1, fua: ['Re-label shelf 3 with use-by dates', 102, false, history('24/12/2026 06:20 Mia Sánchez: Labels printed, waiting on Tom.')] },
    { name: 'Inspect Cool Room Door Seal', type: 1, critical: true, fua: ['Replace cool room door seal', 101, true, longHistory()] },
  ],
  'Receive Morning Deliveries': [
    { name: 'Chilled Delivery Temperature', type: 2, status: 3, temp: [4.2, 0, 5] },
    { name: 'Frozen Delivery Temperature', type: 2, status: 3, temp: [-12.5, -25, -15], critical: true },
    { name: 'Check Invoices Against Orders', type: 1, status: 3, taskrem: 'Two cartons of eggs short; credit requested.' },
  ],
  'Coffee Machine Clean': [
    { name: 'Backflush Group Heads', type: 1, status: 3 },
    { name: 'Descale Steam Wands', type: 1, status: 2, reasonId: 22, remarks: 'Descaler ran out; on next order.' },
    { name: 'Clean Grinder Burrs', type: 1, status: 1 },
  ],
  'Temperature Log – Afternoon': [
    { name: 'Walk-In Cool Room', type: 2, status: 3, temp: [5.04, 0, 5], critical: true },
    { name: 'Under-Bench Fridge Hot Line', type: 2, status: 1, temp: [0, 0, 5] },
    { name: 'Dessert Display Fridge', type: 2, status: 2, temp: [0, 0, 5], reasonId: 21, remarks: 'Thermometer probe broken.' },
  ],
  'Dinner Service Set-Up': [
    { name: 'Set Tables for 80 Covers', type: 1, status: 3, taskrem: 'Function booking moved to the terrace.' },
    { name: 'Polish Glassware', type: 1, status: 2, reasonId: 23 },
    { name: 'Check Allergen Menu Cards', type: 1, status: 3, critical: true, fua: ['Reprint allergen cards for new dessert', 612, false, history('26/12/2026 15:30 Ava O\'Brien: New pavlova contains nuts.')] },
  ],
  'Bar Opening Checks': [
    { name: 'Keg Cool Room Temperature', type: 2, temp: [2.5, 0, 4], critical: true },
    { name: 'Glass Washer Rinse Temperature', type: 2, temp: [82, 80, 90] },
    { name: 'Restock Garnish Station', type: 1 },
    { name: 'Check Ice Machine', type: 1, status: 3 },
    { name: 'Count Till Floats', type: 1, status: 2, reasonId: 23 },
  ],
  [AUDIT_WORKFLOW]: auditTasks(),
  'Deep Clean Fryers and Extraction Hood Filters Before Weekend Inspection': [
    { name: 'Drain and Filter Fryer Oil', type: 1, status: 3 },
    { name: 'Soak Extraction Hood Filters', type: 1, status: 2, reasonId: 24, remarks: 'Hood contractor on site.' },
  ],
};

type ItemRow = [name: string, status: number, totalQty: number, amount: number, unit: string, remarks: string];

/**
 * Keyed by workflow name like TASKS. The rows include edge cases on purpose of display: a total of
 * 0 for the croutons, and 2.1 made of a planned 2 for the tart filling.
 */
const MENU_ITEMS: Record<string, ItemRow[]> = {
  'Breakfast Prep List': [
    ['Bircher Muesli', 3, 2.5, 2.25, 'kg', ''],
    ['Hollandaise Sauce', 1, 1.5, 0, 'kg', ''],
    ['Smashed Avocado', 0, 3, 0, 'kg', ''],
    ['Banana Bread Loaves', 2, 6, 0, 'units', 'Bananas not ripe enough.'],
    ['Poached Eggs (par-cooked)', 0, 48, 0, 'units', ''],
  ],
  'Lunch Prep List': [
    ['Beef Brisket (bulk)', 0, 12, 0, 'kg', ''],
    ['Caesar Dressing', 0, 1.2, 0, 'kg', ''],
    ['Sourdough Croutons', 0, 0, 0, 'kg', ''],
    ['Fish Tacos Shells', 0, 60, 0, 'units', ''],
  ],
  'Pastry Production': [
    ['Croissants', 3, 40, 40, 'units', ''],
    ['Lemon Tart Filling', 3, 2, 2.1, 'kg', ''],
  ],
};

/**
 * Expands the short rows into linked records. Workflows come first, because tasks and items copy
 * their ids. Ids are counted up in row order, so the data is the same on every start, but
 * inserting a row shifts the ids after it.
 */
function seed(world: World): WorksheetState {
  void world;
  const worksheetId = 880;
  // Gives workflow ids 5101 to 5110 and time ids 30 to 39 by position. The second venue's ids are
  // written out by hand below, so they stay clear of these ranges.
  const workflows: StoredWorkflow[] = CAFE_WORKFLOWS.map(([name, time, categoryName, areaName, workflowStatus, workflowType], i) => ({
    workflowId: 5101 + i,
    worksheetId,
    venueId: 1,
    name,
    time,
    categoryName,
    areaName,
    workflowStatus,
    tempCheck: TASKS[name]?.some((t) => t.type === 2) ? 1 : 0,
    timeId: 30 + i,
    workflowType,
  }));
  // A second venue's day, so that the venue of the session counts; its audit is the long list.
  workflows.push(
    { workflowId: 5201, worksheetId: 881, venueId: 2, name: 'Bar Opening Checks', time: '11:00', categoryName: 'Opening', areaName: 'Main Bar', workflowStatus: 0, tempCheck: 1, timeId: 41, workflowType: 1 },
    { workflowId: 5202, worksheetId: 881, venueId: 2, name: AUDIT_WORKFLOW, time: '14:30', categoryName: 'Food Safety', areaName: 'Whole Venue', workflowStatus: 1, tempCheck: 1, timeId: 42, workflowType: 1 },
  );
  const tasks: StoredTask[] = [];
  const menuItems: StoredMenuItem[] = [];
  for (const w of workflows) {
    // Prep lists have no entry in TASKS, so the fallback to an empty list keeps the loop from
    // failing on them.
    (TASKS[w.name] ?? []).forEach((t, i) => {
      const [temperature, minTemp, maxTemp] = t.temp ?? [0, 0, 0];
      const [followUpAction, respUserId, done, fuaRemarks] = t.fua ?? ['', 0, false, ''];
      // The id is worked out before the push takes effect, so the first task gets 60001. The
      // kitchen's seven tasks end at 60007 and the deliveries start at 60008, as the breakfast
      // list between them has no tasks.
      tasks.push({
        taskId: 60001 + tasks.length,
        worksheetId: w.worksheetId,
        workflowId: w.workflowId,
        name: t.name,
        taskType: t.type,
        temperature,
        minTemp,
        maxTemp,
        reasonId: t.reasonId ?? 0,
        remarks: t.remarks ?? '',
        taskrem: t.taskrem ?? '',
        taskStatus: t.status ?? 0,
        critical: t.critical ? 1 : 0,
        orderLevel: i + 1,
        fua: t.fua ? 1 : 0,
        followUpAction,
        fuaStatus: done ? 1 : 0,
        respUserId,
        fuaRemarks,
      });
    });
    // Items count up across workflows in the same way: breakfast takes 80001 to 80005, lunch 80006
    // to 80009 and pastry 80010 and 80011.
    (MENU_ITEMS[w.name] ?? []).forEach(([name, status, totalQty, amount, amountType, remarks]) => {
      menuItems.push({ worksheetMenuItemId: 80001 + menuItems.length, worksheetId: w.worksheetId, workflowId: w.workflowId, name, status, remarks, totalQty, amount, amountType });
    });
  }
  // The persons all belong to venue 1. For a session of venue 2 the person list is therefore
  // empty, and a task can be saved there only with respuser_id 0.
  return {
    workflows,
    tasks,
    menuItems,
    reasons: REASONS.map(([id, name]) => ({ id, name })),
    persons: PERSONS.map(([id, name]) => ({ id, venueId: 1, name })),
  };
}

/** The workflow follows its tasks or items: completed when all are, partial when all are done, else in progress. */
function statusOf(statuses: number[]): number {
  // The empty case must be caught first, because every() is true for an empty list and would
  // otherwise report completed.
  if (statuses.length === 0 || statuses.every((s) => s === 0)) return 0;
  // Has to come before the partial test, which a list of nothing but 3 would pass as well.
  if (statuses.every((s) => s === 3)) return 4;
  // Both 2 and 3 count as done, so [3, 2, 3] gives partial.
  if (statuses.every((s) => s === 2 || s === 3)) return 5;
  // Any other mix is in progress, even one with no task at 1: [3, 0] lands here. Paused (2) and
  // not completed (3) come only from the seed, and the first save in such a workflow replaces
  // them.
  return 1;
}

/**
 * Local time as dd/MM/yyyy HH:mm, the form of the seeded history lines. Months count from 0 in
 * Date, hence the + 1: 9 March 2026, 7:05 gives "09/03/2026 07:05".
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/**
 * Adds the reason's and the person's name to the stored ids, so the client needs no second lookup.
 * An id of 0 matches nothing and gives an empty string.
 */
function taskJson(state: WorksheetState, t: StoredTask) {
  return {
    taskId: t.taskId,
    worksheetId: t.worksheetId,
    workflowId: t.workflowId,
    name: t.name,
    taskType: t.taskType,
    temperature: t.temperature,
    minTemp: t.minTemp,
    maxTemp: t.maxTemp,
    reasonId: t.reasonId,
    reason: state.reasons.find((r) => r.id === t.reasonId)?.name ?? '',
    remarks: t.remarks,
    taskrem: t.taskrem,
    taskStatus: t.taskStatus,
    critical: t.critical,
    orderLevel: t.orderLevel,
    fua: t.fua,
    followUpAction: t.followUpAction,
    fuaStatus: t.fuaStatus,
    respUserId: t.respUserId,
    respUser: state.persons.find((p) => p.id === t.respUserId)?.name ?? '',
    fuaRemarks: t.fuaRemarks,
  };
}

/**
 * Copies every stored field, so a field added to StoredMenuItem also goes out to the client.
 */
const itemJson = (i: StoredMenuItem) => ({ ...i });

/**
 * Mirrors the body declared for POST /task.json. The compiler does not tie the two together, so a
 * key added or renamed here must change there too; the declaration is what a request is checked
 * against.
 */
interface TaskBody {
  acworksheettask_id: number;
  status: number;
  acreason_id: number;
  temperature: number;
  remarks: string;
  taskrem: string;
  fua: number;
  fuatitle: string;
  fuastatus: number;
  respuser_id: number;
  fuaremarks: string;
}

interface MenuItemBody {
  acworksheetmenuitem_id: number;
  status: number;
  remarks: string;
  amount: number;
}

type Ctx<B = unknown> = HandlerContext<WorksheetState, B>;

/**
 * The venue gate of the reads by id and of both saves. It answers undefined for an unknown
 * workflow and for one of another venue, so callers treat the two alike.
 */
const venueWorkflow = (state: WorksheetState, venueId: number, workflowId: number) =>
  state.workflows.find((w) => w.workflowId === workflowId && w.venueId === venueId);

/**
 * The declared type "integer" would still let -1 or 4 through, so the range is checked here. Tasks
 * and menu items share it.
 */
const isStatus = (n: number) => Number.isInteger(n) && n >= 0 && n <= 3;
const isFlag = (n: number) => n === 0 || n === 1;

export const worksheetModule = defineModule<WorksheetState>({
  name: 'worksheet',
  seed,
  endpoints: [
    {
      method: 'GET',
      path: '/workflows.json',
      form: 'read',
      query: [['date', 'date']],
      // the seed holds one day's plan, which every day repeats
      handle: ({ state, session }: Ctx) => ok(state.workflows.filter((w) => w.venueId === session.venueId).map(({ venueId: _, ...w }) => w)),
    },
    {
      method: 'GET',
      path: '/tasks.json',
      form: 'read',
      query: [['worksheetId', 'integer'], ['workflowId', 'integer']],
      handle: ({ state, session, query }: Ctx) => {
        const workflow = venueWorkflow(state, session.venueId, Number(query.workflowId));
        // A workflow of another venue, or one paired with the wrong worksheet, gives an empty list
        // and not an error. For venue 1, worksheet 880 with workflow 5201 answers [].
        if (!workflow || workflow.worksheetId !== Number(query.worksheetId)) return ok([]);
        return ok(state.tasks.filter((t) => t.workflowId === workflow.workflowId).map((t) => taskJson(state, t)));
      },
    },
    {
      method: 'GET',
      path: '/worksheetmenuitems.json',
      form: 'read',
      query: [['worksheetId', 'integer'], ['workflowId', 'integer']],
      handle: ({ state, session, query }: Ctx) => {
        const workflow = venueWorkflow(state, session.venueId, Number(query.workflowId));
        if (!workflow || workflow.worksheetId !== Number(query.worksheetId)) return ok([]);
        return ok(state.menuItems.filter((i) => i.workflowId === workflow.workflowId).map(itemJson));
      },
    },
    {
      method: 'GET',
      path: '/reasons.json',
      form: 'read',
      handle: ({ state }: Ctx) => ok(state.reasons),
    },
    {
      method: 'GET',
      path: '/personsresponsible.json',
      form: 'read',
      // The venue is used to filter and then dropped from the answer.
      handle: ({ state, session }: Ctx) => ok(state.persons.filter((p) => p.venueId === session.venueId).map(({ id, name }) => ({ id, name }))),
    },
    {
      method: 'GET',
      path: '/task.json',
      form: 'read',
      query: [['id', 'integer']],
      // Answers a list of one task, or an empty list when the id is unknown or belongs to another
      // venue.
      handle: ({ state, session, query }: Ctx) => {
        const task = state.tasks.find((t) => t.taskId === Number(query.id) && venueWorkflow(state, session.venueId, t.workflowId));
        return ok(task ? [taskJson(state, task)] : []);
      },
    },
    {
      method: 'GET',
      path: '/worksheetmenuitem.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, session, query }: Ctx) => {
        const item = state.menuItems.find((i) => i.worksheetMenuItemId === Number(query.id) && venueWorkflow(state, session.venueId, i.workflowId));
        return ok(item ? [itemJson(item)] : []);
      },
    },
    {
      method: 'POST',
      path: '/task.json',
      form: 'write',
      body: [
        ['acworksheettask_id', 'integer'],
        ['status', 'integer'],
        ['acreason_id', 'integer'],
        ['temperature', 'number'],
        ['remarks', 'string'],
        ['taskrem', 'string'],
        ['fua', 'integer'],
        ['fuatitle', 'string'],
        ['fuastatus', 'integer'],
        ['respuser_id', 'integer'],
        ['fuaremarks', 'string'],
      ],
      // Runs all its checks before the first change, so a refused post leaves the state as it was.
      // After that the order is fixed: task fields, then history, then the workflow's status,
      // which is computed from the saved tasks.
      handle: ({ state, world, session, body }: Ctx<TaskBody>) => {
        const task = state.tasks.find((t) => t.taskId === body.acworksheettask_id);
        const workflow = task && venueWorkflow(state, session.venueId, task.workflowId);
        // An unknown id and a task of another venue get the same answer.
        if (!task || !workflow) return fail(400, `Bad request: there is no task ${body.acworksheettask_id} on today's worksheet.`);
        if (!isStatus(body.status)) return fail(400, `Bad request: "status" must be 0 to 3, got ${body.status}.`);
        if (!isFlag(body.fua) || !isFlag(body.fuastatus)) return fail(400, 'Bad request: "fua" and "fuastatus" must be 0 or 1.');
        // 0 stands for no reason and skips the lookup; the person check below treats 0 in the same
        // way.
        if (body.acreason_id !== 0 && !state.reasons.some((r) => r.id === body.acreason_id)) return fail(400, `Bad request: there is no reason ${body.acreason_id}.`);
        if (body.respuser_id !== 0 && !state.persons.some((p) => p.id === body.respuser_id && p.venueId === session.venueId)) {
          return fail(400, `Bad request: there is no person ${body.respuser_id} at this venue.`);
        }
        // Trimmed first, so a title of spaces counts as missing. With fua at 0 the title is not
        // checked and is stored as sent.
        if (body.fua === 1 && body.fuatitle.trim() === '') return fail(400, 'Bad request: a follow-up action needs "fuatitle".');
        // Overwrites these fields with what was sent, renaming body keys to stored ones. The
        // follow-up remarks are left out, because they are added to a history and must not replace
        // it.
        Object.assign(task, {
          taskStatus: body.status,
          reasonId: body.acreason_id,
          temperature: body.temperature,
          remarks: body.remarks,
          taskrem: body.taskrem,
          fua: body.fua,
          followUpAction: body.fuatitle,
          fuaStatus: body.fuastatus,
          respUserId: body.respuser_id,
        });
        // Blank remarks mean nothing to add, so a task can be saved again without growing its
        // history.
        if (body.fuaremarks.trim() !== '') {
          const who = world.users.find((u) => u.id === session.userId)?.name ?? 'Staff';
          const line = `${stamp(new Date())} ${who}: ${body.fuaremarks}`;
          // The line break goes in only when there is earlier text, so a history does not start
          // with an empty line.
          task.fuaRemarks = task.fuaRemarks === '' ? line : `${task.fuaRemarks}\n${line}`;
        }
        // Must follow the assignment above, or the old status of this task would count. Saving the
        // first of seven untouched kitchen tasks as 3 turns the workflow from 0 to 1.
        workflow.workflowStatus = statusOf(state.tasks.filter((t) => t.workflowId === workflow.workflowId).map((t) => t.taskStatus));
        return ok({ message: 'Task saved.' });
      },
    },
    {
      method: 'POST',
      path: '/worksheetmenuitem.json',
      form: 'write',
      body: [
        ['acworksheetmenuitem_id', 'integer'],
        ['status', 'integer'],
        ['remarks', 'string'],
        ['amount', 'number'],
      ],
      // Follows the same pattern as the task save: find the item through its venue's workflow,
      // check, change, then recompute the status.
      handle: ({ state, session, body }: Ctx<MenuItemBody>) => {
        const item = state.menuItems.find((i) => i.worksheetMenuItemId === body.acworksheetmenuitem_id);
        const workflow = item && venueWorkflow(state, session.venueId, item.workflowId);
        if (!item || !workflow) return fail(400, `Bad request: there is no menu item ${body.acworksheetmenuitem_id} on today's worksheet.`);
        if (!isStatus(body.status)) return fail(400, `Bad request: "status" must be 0 to 3, got ${body.status}.`);
        // Zero is accepted, and so is more than the planned total.
        if (body.amount < 0) return fail(400, `Bad request: "amount" must not be negative, got ${body.amount}.`);
        Object.assign(item, { status: body.status, remarks: body.remarks, amount: body.amount });
        // Uses the items in place of tasks. In the seeded breakfast list, saving the avocado as 3
        // gives [3, 1, 3, 2, 0], so it stays in progress; setting one of the two completed pastry
        // items to 2 turns that list from 4 to 5.
        workflow.workflowStatus = statusOf(state.menuItems.filter((i) => i.workflowId === workflow.workflowId).map((i) => i.status));
        return ok({ message: 'Menu item saved.' });
      },
    },
  ],
});
