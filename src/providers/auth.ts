// The session record: token, current venue, user, permission flags and session values.
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { failureOf, JSON_HEADERS, jsonBody, parseJson, send, serviceUrl, signInUrl } from '../helpers/service_access.ts';
import { LutModel } from '../models/lut_model.ts';
import { sha256Hex } from '../platform/digest.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { DefaultAppOrderType, defaultAppOrderTypeFromJSON, getDefaultAppOrderTypeForJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const USER_DATA_KEY = 'userData';
export const APP_VERSION = 4.7;
export const SWITCH_REFUSED = 'You cannot switch to another venue.';

type Kind = 'token' | 'int' | 'text' | 'bool' | 'currency' | 'orderType' | 'derived';

/** The stored session values in their order, with the key the sign-in answer reads for each. */
const FIELDS = [
  ['token', 'token'],
  ['cst', 'int'],
  ['userId', 'int'],
  ['venue', 'text'],
  ['userName', 'text'],
  ['userEmail', 'text'],
  ['currencySign', 'currency'],
  ['admin', 'bool'],
  ['profitCentreRequired', 'bool'],
  ['allowOrdering', 'bool'],
  ['allowInternalOrdering', 'bool'],
  ['accessOrdering', 'derived'],
  ['accessVenueOrders', 'bool'],
  ['accessAllOrders', 'bool'],
  ['accessOrdersHistory', 'derived'],
  ['accessRecordDelivery', 'bool'],
  ['venuesCount', 'int'],
  ['accessDailyMealPlanner', 'bool'],
  ['accessDailyWorksheet', 'bool'],
  ['allowApproveOrders', 'bool'],
  ['approveOrders', 'bool'],
  ['approveOrdersByProfitCentre', 'bool'],
  ['accessComplianceInspections', 'bool'],
  ['expiryDateTracking', 'bool'],
  ['isCentralVenue', 'bool'],
  ['approveVenueOrdersByProfitCentre', 'bool'],
  ['accessVenueRecipes', 'bool'],
  ['accessGlobalDashboard', 'bool'],
  ['accessVenueDashboard', 'bool'],
  ['accessProfitDashboard', 'bool'],
  ['viewWorkflowsDonut', 'bool'],
  ['hideSalesCharts', 'bool'],
  ['accessStocktakes', 'bool'],
  ['allowAddEditStocktakes', 'bool'],
  ['allowReOpenStocktakes', 'bool'],
  ['allowProfitCentreDepartments', 'bool'],
  ['profitCentreDepartmentRequired', 'bool'],
  ['enableCentralStocktakeRecipes', 'bool'],
  ['stocktakeVarPercent', 'int'],
  ['stocktakeProductsRecording', 'int'],
  ['stocktakeRecipesRecording', 'int'],
  ['stocktakeName', 'text'],
  ['stocktakePluralName', 'text'],
  ['hideAppOrderType', 'bool'],
  ['disableSuppOrdersNoDeliveryDay', 'bool'],
  ['accessDailyPrepList', 'bool'],
  ['accessUnassWorkflows', 'bool'],
  ['accessDailyDiary', 'bool'],
  ['accessDailyDiaryHistory', 'bool'],
  ['accessAssets', 'bool'],
  ['accessDiaryComplaints', 'bool'],
  ['accessDiaryMaintIssues', 'bool'],
  ['accessAssetServices', 'bool'],
  ['accessAssetInspections', 'bool'],
  ['allowEditDailyDiary', 'bool'],
  ['allowAddDiarySurvey', 'bool'],
  ['accessSurveyDashboard', 'bool'],
  ['enableAvailableQtyInternalFranchiseOrders', 'bool'],
  ['defaultAppOrderType', 'orderType'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

type FieldName = (typeof FIELDS)[number][0];
type FieldKind<N extends FieldName> = Extract<(typeof FIELDS)[number], readonly [N, Kind]>[1];
type ValueOf<K extends Kind> = K extends 'token'
  ? string | undefined
  : K extends 'int'
    ? number
    : K extends 'text' | 'currency'
      ? string
      : K extends 'orderType'
        ? DefaultAppOrderType
        : boolean;

/** The 59 session values. */
export type SessionValues = { [N in FieldName]: ValueOf<FieldKind<N>> };

function blankValues(): SessionValues {
  const values: Record<string, unknown> = {};
  for (const [name, kind] of FIELDS) {
    values[name] =
      kind === 'token' ? undefined : kind === 'int' ? 0 : kind === 'text' || kind === 'currency' ? '' : kind === 'orderType' ? DefaultAppOrderType.cheapest : false;
  }
  return values as SessionValues;
}

/** The short symbol of an ISO 4217 code ("$" for AUD and USD, "€", "£"); the code itself when it has none; "$" for none. */
export function currencySignOf(code: string | undefined): string {
  if (code === undefined) return '$';
  try {
    const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** Reads the sign-in answer (57 keys) into new values; the two derived flags are computed. */
function valuesFromSignIn(json: unknown): SessionValues {
  const r = JsonReader.object(json, 'the sign-in answer');
  const v: Record<string, unknown> = {};
  for (const [name, kind] of FIELDS) {
    switch (kind) {
      case 'token':
        v[name] = r.textOpt('token');
        break;
      case 'int':
        v[name] = r.int(name);
        break;
      case 'text':
        v[name] = r.text(name);
        break;
      case 'bool':
        v[name] = r.bool(name);
        break;
      case 'currency':
        v[name] = currencySignOf(r.textOpt('currencyCode'));
        break;
      case 'orderType':
        v[name] = defaultAppOrderTypeFromJSON(r.int(name));
        break;
      case 'derived':
        break;
    }
  }
  v.accessOrdering = v.allowOrdering === true || v.allowInternalOrdering === true;
  v.accessOrdersHistory = v.accessVenueOrders === true || v.accessAllOrders === true;
  return v as SessionValues;
}

/** Reads the stored session (59 keys, derived flags as stored). */
function valuesFromStored(json: unknown): SessionValues {
  const r = JsonReader.object(json, 'the stored session');
  const v: Record<string, unknown> = {};
  for (const [name, kind] of FIELDS) {
    if (kind === 'token') v[name] = r.textOpt('token');
    else if (kind === 'int') v[name] = r.int(name);
    else if (kind === 'text' || kind === 'currency') v[name] = r.text(name);
    else if (kind === 'orderType') v[name] = defaultAppOrderTypeFromJSON(r.int(name));
    else v[name] = r.bool(name);
  }
  return v as SessionValues;
}

function storedText(values: SessionValues): string {
  const out: Record<string, unknown> = {};
  for (const [name, kind] of FIELDS) {
    const value = values[name];
    out[name] = kind === 'token' ? (value ?? null) : kind === 'orderType' ? getDefaultAppOrderTypeForJSON(value as DefaultAppOrderType) : value;
  }
  return JSON.stringify(out);
}

export interface AuthDependencies {
  storage: SecureStore;
  digest?: (text: string) => Promise<string>;
}

// The record's fields are its session values plus the venue index and the two lists.
export interface Auth extends Readonly<SessionValues> {}

export class Auth extends Observable {
  private values: SessionValues = blankValues();
  private _venueIndex = 0;
  private _venues: LutModel[] = [];
  private _profitCentreGroups: LutModel[] = [];
  private readonly storage: SecureStore;
  private readonly digest: (text: string) => Promise<string>;

  constructor(deps: AuthDependencies) {
    super();
    this.storage = deps.storage;
    this.digest = deps.digest ?? sha256Hex;
    for (const [name] of FIELDS) {
      Object.defineProperty(this, name, { get: () => this.values[name], enumerable: true });
    }
  }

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
    const held = this.isAuth;
    this.values = { ...this.values, token: undefined };
    await this.storage.remove(USER_DATA_KEY);
    if (held) this.notifyListeners();
  };

  setVenueIndex(): void {
    this._venueIndex = this._venues.findIndex((v) => v.name === this.values.venue);
  }

  checkUserVenueForOrderApproval(venueId: number): number {
    return this._venues.findIndex((v) => v.id === venueId);
  }

  checkUserProfitCentreGroupForOrderApproval(groupId: number): number {
    return this._profitCentreGroups.findIndex((g) => g.id === groupId);
  }

  private static approvesByGroup(v: SessionValues): boolean {
    return v.allowApproveOrders && v.approveOrders && v.approveOrdersByProfitCentre;
  }

  async signin(username: string, password: string): Promise<void> {
    const digest = await this.digest(password);
    const answer = await send('POST', signInUrl(), { ...JSON_HEADERS }, jsonBody({ username, password: digest, quillaneAppVersion: APP_VERSION }));
    if (answer.status !== 200) throw failureOf(answer);
    const values = valuesFromSignIn(parseJson(answer.text));
    let groups = this._profitCentreGroups;
    if (Auth.approvesByGroup(values)) {
      const fetched = await this.requestGroups(values.token);
      if (fetched === undefined) values.token = undefined;
      else groups = fetched;
    }
    this.values = values;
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
      values = valuesFromStored(JSON.parse(text));
    } catch (error) {
      throw error instanceof DecodingError ? error : new DecodingError('The stored session cannot be read back.');
    }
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
    const answer = await send('GET', serviceUrl('userprofitcentregroups', token), { ...JSON_HEADERS });
    if (answer.status === 401) return undefined;
    if (answer.status !== 200) throw failureOf(answer);
    return LutModel.listFromJson(parseJson(answer.text));
  }

  async fetchVenues(): Promise<void> {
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
    if (answer.status !== 200) throw new ApiException(SWITCH_REFUSED);
    const r = JsonReader.object(parseJson(answer.text), 'the venue switch answer');
    const changed: Partial<SessionValues> = {
      cst: r.int('cst'),
      venue: r.text('venue'),
      currencySign: currencySignOf(r.textOpt('currencyCode')),
      profitCentreRequired: r.bool('profitCentreRequired'),
      isCentralVenue: r.bool('isCentralVenue'),
      profitCentreDepartmentRequired: r.bool('profitCentreDepartmentRequired'),
      enableCentralStocktakeRecipes: r.bool('enableCentralStocktakeRecipes'),
      stocktakeVarPercent: r.int('stocktakeVarPercent'),
      stocktakeProductsRecording: r.int('stocktakeProductsRecording'),
      stocktakeRecipesRecording: r.int('stocktakeRecipesRecording'),
      stocktakeName: r.text('stocktakeName'),
      stocktakePluralName: r.text('stocktakePluralName'),
      defaultAppOrderType: defaultAppOrderTypeFromJSON(r.int('defaultAppOrderType')),
    };
    this.values = { ...this.values, ...changed };
    this.setVenueIndex();
    this.notifyListeners();
    await this.storage.remove(USER_DATA_KEY);
    if (this.isAuth) await this.storage.set(USER_DATA_KEY, storedText(this.values));
  }

  async logout(): Promise<void> {
    this.values = blankValues();
    this._venueIndex = 0;
    this._venues = [];
    this._profitCentreGroups = [];
    await this.storage.remove(USER_DATA_KEY);
    this.notifyListeners();
  }
}
