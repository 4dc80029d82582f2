// The session record: token, current venue, user, permission flags and session values.
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { field, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { failureOf, JSON_HEADERS, jsonBody, parseJson, send, serviceUrl, signInUrl } from '../helpers/service_access.ts';
import { LutModel } from '../models/lut_model.ts';
import { sha256Hex } from '../platform/digest.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { DefaultAppOrderType, defaultAppOrderTypeFromJSON, getDefaultAppOrderTypeForJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

/**
 * The one storage key for the session text. Sign-in and venue switch write it, auto-login reads
 * it, and logout or a rejected token removes it, so all of them must share this constant.
 */
export const USER_DATA_KEY = 'userData';
/**
 * Goes into the sign-in body as a JSON number, not as text.
 */
export const APP_VERSION = 4.7;
export const SWITCH_REFUSED = 'You cannot switch to another venue.';

/** The stored session: the session values in their order, under their own names, as JSON types. */
const storedSession = recordSchema([
  ['token', field.optionalText()],
  ['cst', field.int()],
  ['userId', field.int()],
  ['venue', field.text()],
  ['userName', field.text()],
  ['userEmail', field.text()],
  ['currencySign', field.text()],
  ['admin', field.bool()],
  ['profitCentreRequired', field.bool()],
  ['allowOrdering', field.bool()],
  ['allowInternalOrdering', field.bool()],
  ['accessOrdering', field.bool()],
  ['accessVenueOrders', field.bool()],
  ['accessAllOrders', field.bool()],
  ['accessOrdersHistory', field.bool()],
  ['accessRecordDelivery', field.bool()],
  ['venuesCount', field.int()],
  ['accessDailyMealPlanner', field.bool()],
  ['accessDailyWorksheet', field.bool()],
  ['allowApproveOrders', field.bool()],
  ['approveOrders', field.bool()],
  ['approveOrdersByProfitCentre', field.bool()],
  ['accessComplianceInspections', field.bool()],
  ['expiryDateTracking', field.bool()],
  ['isCentralVenue', field.bool()],
  ['approveVenueOrdersByProfitCentre', field.bool()],
  ['accessVenueRecipes', field.bool()],
  ['accessGlobalDashboard', field.bool()],
  ['accessVenueDashboard', field.bool()],
  ['accessProfitDashboard', field.bool()],
  ['viewWorkflowsDonut', field.bool()],
  ['hideSalesCharts', field.bool()],
  ['accessStocktakes', field.bool()],
  ['allowAddEditStocktakes', field.bool()],
  ['allowReOpenStocktakes', field.bool()],
  ['allowProfitCentreDepartments', field.bool()],
  ['profitCentreDepartmentRequired', field.bool()],
  ['enableCentralStocktakeRecipes', field.bool()],
  ['stocktakeVarPercent', field.int()],
  ['stocktakeProductsRecording', field.int()],
  ['stocktakeRecipesRecording', field.int()],
  ['stocktakeName', field.text()],
  ['stocktakePluralName', field.text()],
  ['hideAppOrderType', field.bool()],
  ['disableSuppOrdersNoDeliveryDay', field.bool()],
  ['accessDailyPrepList', field.bool()],
  ['accessUnassWorkflows', field.bool()],
  ['accessDailyDiary', field.bool()],
  ['accessDailyDiaryHistory', field.bool()],
  ['accessAssets', field.bool()],
  ['accessDiaryComplaints', field.bool()],
  ['accessDiaryMaintIssues', field.bool()],
  ['accessAssetServices', field.bool()],
  ['accessAssetInspections', field.bool()],
  ['allowEditDailyDiary', field.bool()],
  ['allowAddDiarySurvey', field.bool()],
  ['accessSurveyDashboard', field.bool()],
  ['enableAvailableQtyInternalFranchiseOrders', field.bool()],
  ['defaultAppOrderType', field.code(defaultAppOrderTypeFromJSON, getDefaultAppOrderTypeForJSON, DefaultAppOrderType.cheapest)],
]);

/** The 59 session values. */
export type SessionValues = FieldsOf<typeof storedSession.table>;

/** The short symbol of an ISO 4217 code ("$" for AUD and USD, "€", "£"); the code itself when it has none; "$" for none. */
export function currencySignOf(code: string | undefined): string {
  // A missing code falls back to the dollar sign without asking Intl, which would throw when the
  // currency style has no currency.
  if (code === undefined) return '$';
  try {
    // Formats a zero only to pick out the currency part. "EUR" gives parts such as "€" and "0.00",
    // and the first of type currency is returned.
    const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    // Intl throws a RangeError for a malformed code such as "EURO"; showing the code itself keeps
    // one bad value from failing the whole sign-in.
    return code;
  }
}

const currencyFromCode = field.custom<string>({
  key: 'currencyCode',
  // The answer carries a code under `currencyCode`, while the record keeps only the sign, so the
  // conversion happens once, at decoding.
  read: (json, key) => currencySignOf(json.textOpt(key)),
  write: (sign) => sign,
  blank: () => '',
});

/** The sign-in answer: the sign from the currency code; the two derived flags computed, not read. */
const signInAnswer = storedSession.replacing(
  { currencySign: currencyFromCode, accessOrdering: field.local(false), accessOrdersHistory: field.local(false) },
  (v) => ({
    accessOrdering: v.allowOrdering || v.allowInternalOrdering,
    accessOrdersHistory: v.accessVenueOrders || v.accessAllOrders,
  }),
);

/** The values a venue switch refreshes, read from its answer in this order. */
const venueSwitchAnswer = signInAnswer.pick([
  'cst',
  'venue',
  'currencySign',
  'profitCentreRequired',
  'isCentralVenue',
  'profitCentreDepartmentRequired',
  'enableCentralStocktakeRecipes',
  'stocktakeVarPercent',
  'stocktakeProductsRecording',
  'stocktakeRecipesRecording',
  'stocktakeName',
  'stocktakePluralName',
  'defaultAppOrderType',
]);

/**
 * Writes through the same schema that `tryAutoLogin` reads with, so a field added to the table is
 * both saved and restored.
 */
function storedText(values: SessionValues): string {
  return JSON.stringify(storedSession.write(values));
}

export interface AuthDependencies {
  storage: SecureStore;
  /**
   * Optional replacement for the password digest; `sha256Hex` is used when it is left out.
   */
  digest?: (text: string) => Promise<string>;
}

// The record's fields are its session values (read through to `values`) plus the venue index and the two lists.
const SessionRecord = Observable as unknown as new () => Observable & Readonly<SessionValues>;

/**
 * Holds the signed-in state and tells subscribers about changes. `values` is replaced whole and
 * never edited in place, so a reader sees either the old session or the new one.
 */
export class Auth extends SessionRecord {
  private values: SessionValues = storedSession.blank();
  private _venueIndex = 0;
  private _venues: LutModel[] = [];
  private _profitCentreGroups: LutModel[] = [];
  private readonly storage: SecureStore;
  private readonly digest: (text: string) => Promise<string>;

  constructor(deps: AuthDependencies) {
    super();
    this.storage = deps.storage;
    this.digest = deps.digest ?? sha256Hex;
    // Defines one getter per schema entry on the instance, which is what makes the cast of
    // `SessionRecord` true at run time. Each getter looks up `this.values` on access, so it
    // follows every replacement; there is no setter, so assigning to a session value throws.
    for (const [name] of storedSession.table) {
      Object.defineProperty(this, name, { get: () => this.values[name], enumerable: true });
    }
  }

  /**
   * Only the presence of a token counts. An expired one still reads as signed in until a request
   * comes back with 401.
   */
  get isAuth(): boolean {
    return this.values.token !== undefined;
  }

  get venueIndex(): number {
    return this._venueIndex;
  }

  /** A copy of the user's venues. */
  get venues(): LutModel[] {
    return [...this._venues];
  }

  get profitCentreGroups(): LutModel[] {
    return [...this._profitCentreGroups];
  }

  /** The clear-token callback every store receives. */
  readonly clearToken = async (): Promise<void> => {
    // Read before the token is dropped, so that when several stores report a 401 together only the
    // first call notifies.
    const held = this.isAuth;
    // The token goes from memory before the first await, while the other values stay readable.
    this.values = { ...this.values, token: undefined };
    await this.storage.remove(USER_DATA_KEY);
    if (held) this.notifyListeners();
  };

  setVenueIndex(): void {
    // Matches by name, not id, and gives -1 when the current venue is not in the list, as with an
    // empty list. Call it after either the list or the venue name changes.
    this._venueIndex = this._venues.findIndex((v) => v.name === this.values.venue);
  }

  /**
   * Returns a position in the loaded venues, or -1 when the id is absent or the venues have not
   * been fetched yet.
   */
  checkUserVenueForOrderApproval(venueId: number): number {
    return this._venues.findIndex((v) => v.id === venueId);
  }

  checkUserProfitCentreGroupForOrderApproval(groupId: number): number {
    return this._profitCentreGroups.findIndex((g) => g.id === groupId);
  }

  /**
   * All three flags must be set. Only then do sign-in and auto-login need the approval groups
   * before they finish.
   */
  private static approvesByGroup(v: SessionValues): boolean {
    return v.allowApproveOrders && v.approveOrders && v.approveOrdersByProfitCentre;
  }

  async signin(username: string, password: string): Promise<void> {
    // Only the digest of the password is put in the request body, never the typed text.
    const digest = await this.digest(password);
    const answer = await send('POST', signInUrl(), { ...JSON_HEADERS }, jsonBody({ username, password: digest, quillaneAppVersion: APP_VERSION }));
    if (answer.status !== 200) throw failureOf(answer);
    const values = signInAnswer.readObject(parseJson(answer.text), 'the sign-in answer');
    // New state is collected in locals first. If decoding or the group request throws, the
    // existing session is still untouched.
    let groups = this._profitCentreGroups;
    if (Auth.approvesByGroup(values)) {
      const fetched = await this.requestGroups(values.token);
      // A 401 here means the new token is not accepted: sign-in then completes without a token,
      // stores nothing and still notifies, so callers must check `isAuth`.
      if (fetched === undefined) values.token = undefined;
      else groups = fetched;
    }
    this.values = values;
    // Emptied because `fetchVenues` skips its request while the list has rows, which would leave
    // the previous user's venues in place. The index is -1 until that fetch.
    this._venues = [];
    this._profitCentreGroups = groups;
    this.setVenueIndex();
    if (this.isAuth) await this.storage.set(USER_DATA_KEY, storedText(this.values));
    this.notifyListeners();
  }

  async tryAutoLogin(): Promise<boolean> {
    const text = await this.storage.get(USER_DATA_KEY);
    if (text === null) return false;
    let values: SessionValues;
    try {
      values = storedSession.readObject(JSON.parse(text), 'the stored session');
    } catch (error) {
      // A JSON syntax error becomes a DecodingError too, so callers meet one error type for any
      // unreadable stored text.
      throw error instanceof DecodingError ? error : new DecodingError('The stored session cannot be read back.');
    }
    // The token is optional in the schema, so a record without one decodes properly and simply
    // means nobody is signed in.
    if (values.token === undefined) return false;
    let groups = this._profitCentreGroups;
    if (Auth.approvesByGroup(values)) {
      const fetched = await this.requestGroups(values.token);
      if (fetched === undefined) {
        // The stored session has expired.
        this.values = { ...values, token: undefined };
        await this.storage.remove(USER_DATA_KEY);
        this.notifyListeners();
        return false;
      }
      groups = fetched;
    }
    this.values = values;
    this._profitCentreGroups = groups;
    this.notifyListeners();
    return true;
  }

  /** GET of the approval groups with a token; undefined after a 401. */
  private async requestGroups(token: string | undefined): Promise<LutModel[] | undefined> {
    // The token is a parameter because both callers ask before `this.values` holds the new
    // session.
    const answer = await send('GET', serviceUrl('userprofitcentregroups', token), { ...JSON_HEADERS });
    if (answer.status === 401) return undefined;
    if (answer.status !== 200) throw failureOf(answer);
    return LutModel.listFromJson(parseJson(answer.text));
  }

  async fetchVenues(): Promise<void> {
    // Loads once per session. An empty result is not remembered, so a user without venues causes a
    // new request on each call.
    if (this._venues.length > 0) return;
    const answer = await send('GET', serviceUrl('uservenues', this.values.token), { ...JSON_HEADERS });
    if (answer.status === 401) return this.clearToken();
    if (answer.status !== 200) throw failureOf(answer);
    this._venues = LutModel.listFromJson(parseJson(answer.text));
    this.setVenueIndex();
  }

  async fetchProfitCentreGroups(): Promise<void> {
    const answer = await send('GET', serviceUrl('userprofitcentregroups', this.values.token), { ...JSON_HEADERS });
    if (answer.status === 401) return this.clearToken();
    if (answer.status !== 200) throw failureOf(answer);
    this._profitCentreGroups = LutModel.listFromJson(parseJson(answer.text));
  }

  async switchVenue(id: number, name: string): Promise<void> {
    const answer = await send('POST', serviceUrl('switchvenue', this.values.token), { ...JSON_HEADERS }, jsonBody({ cst: id, venue: name }));
    if (answer.status === 401) return this.clearToken();
    // Any other status gives this fixed text instead of the message in the answer.
    if (answer.status !== 200) throw new ApiException(SWITCH_REFUSED);
    const changed = venueSwitchAnswer.readObject(parseJson(answer.text), 'the venue switch answer');
    // Overlays just the picked keys; the token, the user and the permission flags carry over from
    // the current session.
    this.values = { ...this.values, ...changed };
    this.setVenueIndex();
    this.notifyListeners();
    // The old text is removed first, so a failed write cannot leave the previous venue stored.
    // `isAuth` is read after the wait, so a token cleared meanwhile is not written back.
    await this.storage.remove(USER_DATA_KEY);
    if (this.isAuth) await this.storage.set(USER_DATA_KEY, storedText(this.values));
  }

  async logout(): Promise<void> {
    // Memory is reset before the storage call, and listeners run last, when both are empty. No
    // request is sent to the service.
    this.values = storedSession.blank();
    this._venueIndex = 0;
    this._venues = [];
    this._profitCentreGroups = [];
    await this.storage.remove(USER_DATA_KEY);
    this.notifyListeners();
  }
}
