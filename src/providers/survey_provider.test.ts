/*
 * Saves surveys through the store against a local development service and checks both ends: the
 * request and the record the service holds, and the notifications, errors and session callback on
 * the store's side. A test builds its store with `storeOf` and its record with `survey`, saves,
 * then reads the outcome back through `posts` and `surveys`. Failure cases arm the service, or
 * change the shared service address, before the save.
 */
import { describe, expect, it, vi } from 'vitest';
import { surveysModule } from '../../dev-service/endpoints/surveys.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { settings } from '../app/settings.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { TransportError } from '../helpers/service_access.ts';
import { SurveyModel } from '../models/survey_model.ts';
import { SurveyAnswer } from '../resources/enums.ts';
import { SurveyProvider } from './survey_provider.ts';

const dev = setUpDevService();

/**
 * `notifications` is a function because `notified` changes after this returns; handing out the
 * number itself would give 0 for good.
 */
function storeOf(login: string, token = dev.tokenOf(login)) {
  const clearToken = vi.fn();
  const store = new SurveyProvider(token, clearToken);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * `changes` is spread last, so a test can replace even the staff name.
 */
const survey = (changes: Partial<ConstructorParameters<typeof SurveyModel>[0]> = {}) =>
  new SurveyModel({ ...SurveyModel.empty(), staffName: 'Mia Sánchez', ...changes });

const surveys = () => dev.service.stateOf(surveysModule).surveys;
const posts = () => dev.service.recorded('/diarysurvey.json');

describe('saving a survey', () => {
  it('posts with auth alone, the JSON headers and the whole body, notifies once, and the service keeps it', async () => {
    const { store, notifications } = storeOf('manager');
    // Counting from here makes the later check a difference of 1, whatever number of surveys the
    // service starts with.
    const before = surveys().length;
    await store.saveSurvey(
      survey({ customerName: 'Hiroshi Tanaka', tableName: 'Terrace 3', foodTemp: SurveyAnswer.no, foodTempComment: 'Soup lukewarm', greeted: SurveyAnswer.yes, feedback: 'Thanks — 👍' }),
    );
    const [post] = posts();
    expect([post.status, post.query.map(([k]) => k), post.headers]).toEqual([
      200, ['auth'], { 'content-type': 'application/json;charset=UTF-8', charset: 'utf-8' },
    ]);
    // "No" goes out as 2 and "Yes" as 1, while the untouched `enjoymeal` stays 0; the match
    // ignores keys not named here.
    expect(post.body).toMatchObject({ diarysurvey_id: 0, customername: 'Hiroshi Tanaka', foodtemp: 2, foodtemprem: 'Soup lukewarm', greeted: 1, enjoymeal: 0, feedback: 'Thanks — 👍' });
    expect(notifications()).toBe(1);
    const kept = surveys().at(-1)!;
    expect([surveys().length - before, kept.venueId, kept.userId, kept.answers.tablename, kept.answers.foodtemp]).toEqual([1, 1, 101, 'Terrace 3', 2]);
  });

  it('posts a survey with nothing but a staff name as empty texts and eight zeros, again as a new one on every save', async () => {
    const { store } = storeOf('manager');
    await store.saveSurvey(survey({ staffName: ' ' }));
    await store.saveSurvey(survey({ staffName: ' ' }));
    const [first, second] = posts().map((p) => p.body as Record<string, unknown>);
    // Nine zeros, not eight: the record's own id, 0 for a new survey, is a number beside the eight
    // answers.
    expect(Object.values(first).filter((v) => typeof v === 'number')).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(Object.entries(first).filter(([k]) => k !== 'staffname' && typeof first[k] === 'string').every(([, v]) => v === '')).toBe(true);
    expect(second).toEqual(first);
  });

  it.each([
    ['a status with a message', { kind: 'status', status: 500, message: 'Surveys are offline' }, ApiException, 'Surveys are offline'],
    ['an error page that is not JSON', { kind: 'notJson', status: 502 }, DecodingError, 'not valid JSON'],
  ] as const)('raises on %s without notifying', async (_, rule, type, text) => {
    const { store, notifications } = storeOf('manager');
    dev.service.failNext({ path: '/diarysurvey.json', ...rule });
    // The catch turns the rejection into a value, so type and message are checked on one error; a
    // save that succeeded would give undefined and fail the next line.
    const failure = await store.saveSurvey(survey()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toContain(text);
    expect(notifications()).toBe(0);
  });

  it('raises a transport failure when the service cannot be reached', async () => {
    const { store } = storeOf('manager');
    const saved = settings.serviceUrl;
    settings.serviceUrl = 'http://127.0.0.1:9';
    try {
      await expect(store.saveSurvey(survey())).rejects.toBeInstanceOf(TransportError);
    } finally {
      // The settings object is shared, so the address goes back even when the expectation fails.
      settings.serviceUrl = saved;
    }
  });

  it('on 401 calls the clear-token callback, returns normally and does not notify', async () => {
    const { store, clearToken, notifications } = storeOf('manager');
    dev.service.failNext({ path: '/diarysurvey.json', kind: 'unauthorized' });
    await expect(store.saveSurvey(survey())).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, notifications()]).toEqual([1, 0]);
  });
});
