// Dashboards: delivery-recording, food-cost, budget and workflow percentages, inspection figures with
// their targets, sales series of the last 14 days, 12 weeks and 12 months, and survey results of
// eight questions over three periods, for the user's venues, each venue and each profit centre.
import { defineModule, fail, ok, seededRandom, type Endpoint, type HandlerContext, type Reply } from '../framework.ts';
import type { World } from '../world.ts';

export interface Percentages {
  deliveryRecording: number;
  foodCost: number;
  budgetSpent: number;
}

/**
 * percent is held against kpi as a score to reach, while daysSince is held against kpiDaysSince as
 * a number of days not to exceed, so a high percent is good and a high daysSince is not.
 */
export interface Inspections {
  percent: number;
  kpi: number;
  daysSince: number;
  kpiDaysSince: number;
  /**
   * daysSince as a share of kpiDaysSince, in percent to one decimal: 8 days against 60 gives 13.3,
   * and 42 against 30 gives 140, so it can exceed 100. It is stored rather than computed, so
   * change it together with the two day counts.
   */
  kpiDaysSincePercent: number;
}

/**
 * Workflows and inspections exist only at this level. Profit centres carry plain Percentages,
 * which is why percentEndpoint accepts only keys of that type.
 */
export interface VenueFigures extends Percentages {
  inspections: Inspections;
  workflows: number;
}

/** One line of a sales chart: its daily, weekly and monthly sales, oldest first. */
export interface SalesSeries {
  name: string;
  /**
   * Holds 14 values, while weeks and months hold 12 each. wireSeries pairs values with captions
   * purely by position, so the lengths and the oldest-first order must match what captions
   * returns.
   */
  days: number[];
  weeks: number[];
  months: number[];
}

export interface SurveyRow {
  title: string;
  answered: number;
  skipped: number;
  yeslabel: string;
  yesvalue: number;
  nolabel: string;
  novalue: number;
}

export interface DashboardsState {
  /**
   * Fixed figures of their own, not an average of the venues below, so editing a venue leaves them
   * unchanged.
   */
  global: VenueFigures;
  /** By venue id. */
  venues: Record<string, VenueFigures>;
  /** By profit-centre id. */
  profitCentres: Record<string, Percentages>;
  /** A venue's own series (by venue id) and each profit centre's (by profit-centre id). */
  venueSales: Record<string, SalesSeries>;
  profitCentreSales: Record<string, SalesSeries>;
  /** By venue id, then survey period code ("1" last 7 days, "2" last 30 days, "3" all). */
  surveys: Record<string, Record<string, SurveyRow[]>>;
}

/**
 * Order matters: surveyRows takes the first questions up to a venue's count and treats the fifth
 * specially by index. Inserting a question above that one would move the special case to another
 * question.
 */
const QUESTIONS = [
  'Was your meal served at the right temperature?',
  'Were the staff friendly and helpful?',
  'Was the dining room clean and tidy?',
  'Was your meal served on time?',
  'Did the meal meet your dietary needs?',
  'Was there enough choice on the menu?',
  'Were you happy with the portion size?',
  'Would you recommend us to family and friends?',
  'Was the noise level comfortable?',
];

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Spreads random values around one daily average. Each call makes 38 draws in a fixed order: 14
 * for days, 12 for weeks, 12 for months. The three lists are drawn separately, so the days do not
 * add up to the weeks.
 */
function series(name: string, daily: number, random: () => number): SalesSeries {
  // Scales the base by a factor from 0.7 to just under 1.3 and rounds to two decimals: a base of
  // 1000 gives 700 to 1300.
  const wobble = (base: number) => Math.round(base * (0.7 + random() * 0.6) * 100) / 100;
  return {
    name,
    days: Array.from({ length: 14 }, (_, i) => wobble(daily * ([5, 6].includes(i % 7) ? 1.6 : 1))),
    weeks: Array.from({ length: 12 }, () => wobble(daily * 7.4)),
    months: Array.from({ length: 12 }, (_, i) => wobble(daily * 31 * (i === 11 ? 1.4 : 1))),
  };
}

/** Results of one venue: the share answering yes and no, in percent, with the rest N/A. */
function surveyRows(count: number, surveys: number, random: () => number): SurveyRow[] {
  return QUESTIONS.slice(0, count).map((title, i) => {
    // Fewer than 15% are skipped, rounded down: of 13 surveys, 13 * 0.15 = 1.95, so 0 or 1.
    // Answered takes the remainder, so the two always add up to the number of surveys.
    const skipped = Math.floor(random() * surveys * 0.15);
    const answered = surveys - skipped;
    // Question 5 is N/A for most guests: no "no" answers at all.
    const yes = i === 4 ? 40 : Math.round(55 + random() * 40);
    // The cap keeps yes and no together within 100: with yes at 92 and a draw of 15, no becomes 8
    // and nothing is left for N/A; with yes at 70 it stays 15 and N/A gets 15.
    const no = i === 4 ? 0 : Math.min(100 - yes, Math.round(random() * 20));
    return { title, answered, skipped, yeslabel: 'Yes', yesvalue: yes, nolabel: 'No', novalue: no };
  });
}

function seed(world: World): DashboardsState {
  // Every generated figure below draws from this one generator in turn: profit centres, then venue
  // sales, then surveys. Adding, removing or reordering a draw shifts all the values after it.
  const random = seededRandom(2403);
  const venues: Record<string, VenueFigures> = {
    // Under both inspection targets, over budget.
    1: { deliveryRecording: 92.5, foodCost: 31.2, budgetSpent: 112.4, workflows: 86.7, inspections: { percent: 79.5, kpi: 80, daysSince: 42, kpiDaysSince: 30, kpiDaysSincePercent: 140 } },
    // Exactly on both targets.
    2: { deliveryRecording: 100, foodCost: 27.9, budgetSpent: 64.3, workflows: 100, inspections: { percent: 80, kpi: 80, daysSince: 30, kpiDaysSince: 30, kpiDaysSincePercent: 100 } },
    3: { deliveryRecording: 67.4, foodCost: 35.8, budgetSpent: 48.1, workflows: 54.2, inspections: { percent: 96.3, kpi: 90, daysSince: 8, kpiDaysSince: 60, kpiDaysSincePercent: 13.3 } },
    4: { deliveryRecording: 81, foodCost: 24.6, budgetSpent: 91.9, workflows: 72.5, inspections: { percent: 88, kpi: 95, daysSince: 61, kpiDaysSince: 90, kpiDaysSincePercent: 67.8 } },
    5: { deliveryRecording: 0, foodCost: 0, budgetSpent: 0, workflows: 0, inspections: { percent: 0, kpi: 0, daysSince: 0, kpiDaysSince: 0, kpiDaysSincePercent: 0 } },
    6: { deliveryRecording: 58.3, foodCost: 22.1, budgetSpent: 135.6, workflows: 91.4, inspections: { percent: 100, kpi: 85, daysSince: 3, kpiDaysSince: 30, kpiDaysSincePercent: 10 } },
  };
  const profitCentres: Record<string, Percentages> = {};
  const profitCentreSales: Record<string, SalesSeries> = {};
  for (const pc of world.profitCentres) {
    // A profit centre whose venue has no figures here falls back to the all-zero venue 5, so its
    // percentages come out as 0.
    const base = venues[pc.venueId] ?? venues[5];
    // Each figure varies around the venue's own. Delivery recording needs the cap: 92.5 times a
    // factor near 1.1 would be about 101.7. Budget has none, since spending over 100% is a valid
    // case.
    profitCentres[pc.id] = {
      deliveryRecording: round1(Math.min(100, base.deliveryRecording * (0.8 + random() * 0.3))),
      foodCost: round1(base.foodCost * (0.7 + random() * 0.6)),
      budgetSpent: round1(base.budgetSpent * (0.6 + random() * 0.7)),
    };
    profitCentreSales[pc.id] = series(pc.name, 900 + random() * 2600, random);
  }
  const venueSales: Record<string, SalesSeries> = {};
  // Drawn independently of the profit centres' series, so a venue's sales are not the sum of its
  // profit centres' sales.
  for (const venue of world.venues) venueSales[venue.id] = series(venue.name, 2500 + random() * 4000, random);
  const surveys: Record<string, Record<string, SurveyRow[]>> = {};
  for (const venue of world.venues) {
    // Harbour Bar & Grill asks nine questions; the new lodge has only five so far.
    const count = venue.id === 2 ? 9 : venue.id === 6 ? 5 : 8;
    // The numeric keys become the strings "1", "2" and "3", matching the surveytype query value.
    // Venue 1 gets 13, 51 and 327 surveys for the three periods.
    surveys[venue.id] = { 1: surveyRows(count, 12 + venue.id, random), 2: surveyRows(count, 48 + venue.id * 3, random), 3: surveyRows(count, 310 + venue.id * 17, random) };
  }
  return {
    global: { deliveryRecording: 84.6, foodCost: 29.4, budgetSpent: 78.2, workflows: 81.3, inspections: { percent: 91.2, kpi: 90, daysSince: 12, kpiDaysSince: 30, kpiDaysSincePercent: 40 } },
    venues,
    profitCentres,
    venueSales,
    profitCentreSales,
    surveys,
  };
}

const DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Uses local time and day before month; getMonth counts from 0, hence the + 1. 5 March gives
 * "05/03".
 */
const dayMonth = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;

/** Captions of the last 14 days, 12 weeks (their Mondays) or 12 months, oldest first. */
function captions(period: 'days' | 'weeks' | 'months', now = new Date()): string[] {
  // Index 0 is 13 days ago and index 13 is today. Captions follow the clock while the seeded
  // values stay put, so the last value is always shown as the current day.
  if (period === 'days') return Array.from({ length: 14 }, (_, i) => dayMonth(new Date(now.getTime() - (13 - i) * DAY)));
  if (period === 'weeks') {
    // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday
    // (3) gives 2 and Sunday (0) gives 6, which keeps Sunday in the week that began six days
    // earlier.
    const monday = new Date(now.getTime() - ((now.getDay() + 6) % 7) * DAY);
    return Array.from({ length: 12 }, (_, i) => dayMonth(new Date(monday.getTime() - (11 - i) * 7 * DAY)));
  }
  // Starts at the month after the current one, a year back, and ends at the current one: in March
  // (2), index 0 gives 3, Apr, and index 11 gives 14 % 12 = 2, Mar.
  return Array.from({ length: 12 }, (_, i) => MONTHS[(now.getMonth() + 1 + i) % 12]);
}

/** A series on the wire: all 14 captions and values, the spare ones of a 12-point chart blank. */
function wireSeries(s: SalesSeries, period: 'days' | 'weeks' | 'months') {
  const labels = captions(period);
  const values = s[period];
  const out: Record<string, unknown> = { name: s.name };
  // Wire keys count from 1, the arrays from 0. For weeks and months, label13 and label14 are empty
  // strings and value13 and value14 are 0, so every reply has the same keys.
  for (let k = 1; k <= 14; k++) out[`label${k}`] = labels[k - 1] ?? '';
  for (let k = 1; k <= 14; k++) out[`value${k}`] = values[k - 1] ?? 0;
  return out;
}

type Ctx = HandlerContext<DashboardsState>;

/**
 * Returns either the flag or a finished 400 reply. Callers tell them apart with typeof and must
 * return the reply as it is. A missing parameter becomes NaN and is refused too.
 */
function globalOf(ctx: Ctx): number | Reply {
  const global = Number(ctx.query.global);
  return global === 0 || global === 1 ? global : fail(400, `query "global" must be 0 or 1, got "${ctx.query.global}"`);
}

/** The figures a (global, ccid) pair asks for. */
function percentagesOf(ctx: Ctx): Percentages | Reply {
  const global = globalOf(ctx);
  if (typeof global !== 'number') return global;
  // The global figures win before ccid is looked at, so a ccid sent along with global=1 is neither
  // used nor checked.
  if (global === 1) return ctx.state.global;
  // A missing ccid counts as 0, which means the whole venue of the session.
  const ccid = Number(ctx.query.ccid ?? 0);
  if (ccid === 0) return ctx.state.venues[ctx.session.venueId];
  // The search covers only the session venue's profit centres, so an id belonging to another venue
  // gets a 400 instead of figures.
  const pc = ctx.world.profitCentresOf(ctx.session.venueId).find((p) => p.id === ccid);
  return pc ? ctx.state.profitCentres[ccid] : fail(400, `profit centre ${ccid} is not one of this venue's`);
}

function percentEndpoint(path: string, key: keyof Percentages, withOffset = false): Endpoint<DashboardsState> {
  return {
    method: 'GET',
    path,
    form: 'read',
    query: withOffset ? [['global', 'integer'], ['offset', 'offset'], ['ccid', 'integer']] : [['global', 'integer'], ['ccid', 'integer']],
    handle: (ctx) => {
      const figures = percentagesOf(ctx);
      // A status field is what marks a reply here, so the percentage types must never gain a field
      // of that name, or figures would be sent as if they were a reply.
      return 'status' in figures ? (figures as Reply) : ok({ percent: (figures as Percentages)[key] });
    },
  };
}

function salesEndpoint(path: string, period: 'days' | 'weeks' | 'months'): Endpoint<DashboardsState> {
  return {
    method: 'GET',
    path,
    form: 'read',
    query: [['global', 'integer'], ['ccid', 'integer']],
    handle: (ctx) => {
      const global = globalOf(ctx);
      if (typeof global !== 'number') return global;
      const { state, world, session } = ctx;
      const ccid = Number(ctx.query.ccid);
      let lines: SalesSeries[];
      if (global === 1) {
        // One line per venue of the user, in the order of venueIds.
        lines = world.user(session.userId).venueIds.map((id) => state.venueSales[id]);
      } else if (ccid > 0) {
        if (!world.profitCentresOf(session.venueId).some((p) => p.id === ccid)) return fail(400, `profit centre ${ccid} is not one of this venue's`);
        lines = [state.profitCentreSales[ccid]];
      } else {
        const own = world.profitCentresOf(session.venueId).map((p) => state.profitCentreSales[p.id]);
        // With no ccid chosen, the chart has one line per profit centre; a venue without any shows
        // its own series instead of an empty chart.
        lines = own.length > 0 ? own : [state.venueSales[session.venueId]];
      }
      // The result is a list even when a single profit centre was asked for.
      return ok(lines.map((s) => wireSeries(s, period)));
    },
  };
}

export const dashboardsModule = defineModule<DashboardsState>({
  name: 'dashboards',
  seed,
  endpoints: [
    percentEndpoint('/deliveryrecordingpercent.json', 'deliveryRecording'),
    percentEndpoint('/foodcostpercent.json', 'foodCost'),
    percentEndpoint('/budgetspentpercent.json', 'budgetSpent', true),
    {
      method: 'GET',
      path: '/inspectionspercent.json',
      form: 'read',
      query: [['global', 'integer']],
      handle: (ctx) => {
        const global = globalOf(ctx);
        if (typeof global !== 'number') return global;
        return ok(global === 1 ? ctx.state.global.inspections : ctx.state.venues[ctx.session.venueId].inspections);
      },
    },
    {
      method: 'GET',
      path: '/workflowspercent.json',
      form: 'read',
      // Takes no query: the answer is always for the session's venue.
      handle: ({ state, session }) => ok({ percent: state.venues[session.venueId].workflows }),
    },
    salesEndpoint('/saleslastyear.json', 'months'),
    salesEndpoint('/saleslast12weeks.json', 'weeks'),
    salesEndpoint('/saleslast14days.json', 'days'),
    {
      method: 'GET',
      path: '/surveydashboard.json',
      form: 'read',
      query: [['venid', 'integer'], ['surveytype', 'integer']],
      handle: ({ state, world, session, query }) => {
        const type = query.surveytype;
        // Compared as text because the survey records are keyed by strings. This runs before the
        // venue is looked at, so a bad type fails even with venid 0.
        if (!['1', '2', '3'].includes(type)) return fail(400, `query "surveytype" must be 1, 2 or 3, got "${type}"`);
        const venid = Number(query.venid);
        // Venue 0 gets an empty list rather than an error, so it has to be handled before the
        // check against the user's venues.
        if (venid === 0) return ok([]);
        if (!world.user(session.userId).venueIds.includes(venid)) return fail(400, `venue ${venid} is not one of the user's`);
        // A venue of the user with no survey results also yields an empty list.
        return ok(state.surveys[venid]?.[type] ?? []);
      },
    },
  ],
});
