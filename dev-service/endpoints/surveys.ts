// Customer surveys taken by the staff of each venue: a few earlier ones seeded, and each new one the
// client posts kept for the rest of the run.
import { defineModule, fail, ok, type BodyShape, type HandlerContext } from '../framework.ts';

/** The answer keys of a survey; each travels as 0 (N/A), 1 (Yes) or 2 (No). */
export const ANSWER_KEYS = ['enjoymeal', 'foodtemp', 'bevservice', 'greeted', 'bevtime', 'menusel', 'dinedbefore', 'returnrest'] as const;

/** The body of a new survey, in the order the service takes its keys. */
export const SURVEY_BODY: BodyShape = [
  ['diarysurvey_id', 'integer'],
  ['customername', 'string'],
  ['tablename', 'string'],
  ['memnumber', 'string'],
  ['email', 'string'],
  ['phone', 'string'],
  ['staffname', 'string'],
  ['enjoymeal', 'integer'],
  ['enjoymealrem', 'string'],
  ['foodtemp', 'integer'],
  ['foodtemprem', 'string'],
  ['bevservice', 'integer'],
  ['bevservicerem', 'string'],
  ['greeted', 'integer'],
  ['greetedrem', 'string'],
  ['bevtime', 'integer'],
  ['bevtimerem', 'string'],
  ['menusel', 'integer'],
  ['menuselrem', 'string'],
  ['dinedbefore', 'integer'],
  ['dinedbeforerem', 'string'],
  ['returnrest', 'integer'],
  ['returnrestrem', 'string'],
  ['feedback', 'string'],
];

/**
 * One shape serves both seeded and posted surveys, so code that reads the state need not tell them
 * apart.
 */
export interface StoredSurvey {
  id: number;
  /**
   * For a posted survey, the venue and the user come from the session, not from the body.
   */
  venueId: number;
  userId: number;
  /** When the survey was taken, as UTC ISO text. */
  addedAt: string;
  /** The posted body without "diarysurvey_id". */
  answers: Record<string, string | number>;
}

export interface SurveysState {
  surveys: StoredSurvey[];
}

/**
 * Every answer key with its neutral value: 0 (N/A) for integers, empty text for strings. The slice
 * drops "diarysurvey_id", so that key must stay first in SURVEY_BODY.
 */
const blank = Object.fromEntries(SURVEY_BODY.slice(1).map(([key, type]) => [key, type === 'integer' ? 0 : '']));

/**
 * Lets a seed name only the answers that matter. Survey 9004 gives no "bevservice", so it is
 * stored as 0.
 */
function seeded(id: number, venueId: number, userId: number, addedAt: string, answers: Record<string, string | number>): StoredSurvey {
  // The given answers are spread last so that they win over the blanks, and each survey gets an
  // object of its own.
  return { id, venueId, userId, addedAt, answers: { ...blank, ...answers } };
}

function seedSurveys(): SurveysState {
  return {
    surveys: [
      seeded(9001, 1, 101, '2025-02-28T09:12:00.000Z', {
        customername: 'Grace Whitfield', tablename: '12', memnumber: 'M-20417', email: 'grace.w@example.com', phone: '0412 555 018',
        staffname: 'Mia Sánchez', enjoymeal: 1, enjoymealrem: 'The lamb shoulder was superb.', foodtemp: 1, bevservice: 1, greeted: 1,
        bevtime: 2, bevtimerem: 'Mains took about 40 minutes.', menusel: 1, dinedbefore: 1, returnrest: 1, feedback: 'Lovely evening, thank you.',
      }),
      seeded(9002, 1, 102, '2025-03-01T02:40:00.000Z', {
        customername: 'Hiroshi Tanaka', tablename: 'Terrace 3', staffname: 'Tom Nguyễn', enjoymeal: 1, foodtemp: 2,
        foodtemprem: 'Soup arrived lukewarm.', bevservice: 1, greeted: 1, menusel: 1, dinedbefore: 2, returnrest: 1,
      }),
      seeded(9003, 2, 105, '2025-03-02T07:05:00.000Z', {
        customername: "Siobhán O'Connell", tablename: 'Bar 7', email: 'siobhan@example.ie', staffname: 'Zoë Clarke', enjoymeal: 2,
        enjoymealrem: 'Fish was overcooked.', bevservice: 2, bevservicerem: 'Had to ask twice for water.', greeted: 1, bevtime: 2,
        menusel: 1, dinedbefore: 1, dinedbeforerem: 'Every Friday for years.', returnrest: 1, feedback: 'Usually much better than this.',
      }),
      seeded(9004, 4, 101, '2025-03-03T23:30:00.000Z', {
        customername: 'Dorothy Baines (resident, room 14)', staffname: 'Mia Sánchez', enjoymeal: 1, foodtemp: 1, greeted: 1, returnrest: 1,
        feedback: 'Would like more soft options at lunch.',
      }),
    ],
  };
}

/**
 * The declared body settles keys, order and types, so the handler checks only what a shape cannot
 * express: the user's right and the allowed values.
 */
export const surveysModule = defineModule<SurveysState>({
  name: 'diarysurveys',
  seed: seedSurveys,
  endpoints: [
    {
      method: 'POST',
      path: '/diarysurvey.json',
      form: 'write',
      body: SURVEY_BODY,
      // Each refusal returns before the push, so a refused post leaves the surveys unchanged. The
      // right is checked first, so a user without it gets 403 even when the values are wrong too.
      handle: ({ state, world, session, body }: HandlerContext<SurveysState, Record<string, string | number>>) => {
        if (!world.user(session.userId).flags.allowAddDiarySurvey) return fail(403, 'You are not allowed to add surveys.');
        // The service gives out the ids, so a new survey has to arrive with 0; posting 9001 is
        // refused, not treated as an edit.
        if (body.diarysurvey_id !== 0) return fail(400, `Bad request: "diarysurvey_id" of a new survey must be 0, got ${body.diarysurvey_id}`);
        // The shape admits any integer, so the range is checked here. The first bad key in
        // ANSWER_KEYS order is the one reported: "menusel" 3 gives 400 with that key and value.
        for (const key of ANSWER_KEYS) {
          if (![0, 1, 2].includes(body[key] as number)) return fail(400, `Bad request: "${key}" must be 0, 1 or 2, got ${body[key]}`);
        }
        if (body.staffname === '') return fail(400, 'Bad request: "staffname" must not be empty');
        // Taking the id out leaves the same keys as a seeded survey's answers.
        const { diarysurvey_id: _, ...answers } = body;
        // The id is drawn only after all checks, so a refused post uses none up.
        const survey: StoredSurvey = { id: world.nextId(), venueId: session.venueId, userId: session.userId, addedAt: new Date().toISOString(), answers };
        state.surveys.push(survey);
        return ok({ id: survey.id });
      },
    },
  ],
});
