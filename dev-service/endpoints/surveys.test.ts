/*
 * Posts survey bodies over HTTP to a running dev service, then checks the answer and the module's
 * state. A valid body comes from the client's own SurveyModel, and each refused case breaks that
 * body in one way. Reading the state directly shows what the service kept, which the HTTP answer
 * alone would not.
 */
import { describe, expect, it } from 'vitest';
import { SurveyModel } from '../../src/models/survey_model.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { surveysModule } from './surveys.ts';

const dev = setUpDevService();

const HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };

/**
 * encodeURIComponent leaves !'()* as they are, so the replace escapes them too: "(" has code 40
 * and becomes %28.
 */
async function post(login: string, body: unknown) {
  const token = encodeURIComponent(dev.tokenOf(login)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const res = await fetch(`${dev.service.url}/diarysurvey.json?auth=${token}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

const good = () => new SurveyModel({ ...SurveyModel.empty(), staffName: 'Zoë Clarke' }).toJson();
/**
 * Keeps the order of the remaining keys, which matters because the service checks order.
 */
const without = (key: string) => Object.fromEntries(Object.entries(good()).filter(([k]) => k !== key));

describe('POST /diarysurvey.json', () => {
  // In the first row the later spread overwrites values but does not move keys, so "memnumber"
  // stays third, where the service wants "tablename".
  it.each([
    ['the keys in the order of the form', { diarysurvey_id: 0, customername: '', memnumber: '', tablename: '', ...without('diarysurvey_id') }, 'key 3 must be "tablename"'],
    ['a missing feedback', without('feedback'), 'lacks the key "feedback"'],
    ['an answer sent as text', { ...good(), greeted: 'Yes' }, '"greeted" must be an integer'],
    ['an answer code beyond No', { ...good(), menusel: 3 }, '"menusel" must be 0, 1 or 2'],
    ['an id of an existing survey', { ...good(), diarysurvey_id: 9001 }, 'must be 0'],
    ['an empty staff name', { ...good(), staffname: '' }, '"staffname" must not be empty'],
  ])('answers 400 to %s, naming the mismatch', async (_, body, text) => {
    const answer = await post('manager', body);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(text);
  });

  it('refuses a user without the right to add surveys, and keeps nothing', async () => {
    const before = dev.service.stateOf(surveysModule).surveys.length;
    // The body is valid, so only the missing right can cause the refusal.
    expect((await post('chef', good())).status).toBe(403);
    expect(dev.service.stateOf(surveysModule).surveys).toHaveLength(before);
  });

  it('seeds surveys of several venues with every answer code, as plain data', () => {
    const seeded = dev.service.stateOf(surveysModule).surveys;
    expect(new Set(seeded.map((s) => s.venueId)).size).toBeGreaterThan(1);
    // The zeros come from questions a seed leaves unanswered.
    expect(new Set(seeded.flatMap((s) => Object.values(s.answers).filter((v) => typeof v === 'number')))).toEqual(new Set([0, 1, 2]));
    expect(JSON.parse(JSON.stringify(seeded))).toEqual(seeded);
  });
});
