// The diary store: the diary history with its filters, the complaints and maintenance issues of the
// open diary (or of the cross-venue searches), the pickers' lookups, and every diary request.
import { describeFailure } from '../helpers/api_exception.ts';
import { JsonReader } from '../helpers/json_reader.ts';
import type { Answer, Query, UploadFile } from '../helpers/service_access.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat, nowPlusSeconds } from '../resources/constants.ts';
import {
  DiaryComplaintStatus,
  DiaryMaintIssueStatus,
  DiaryServiceType,
  DiaryStatus,
  getDiaryComplaintStatusForJSON,
  getDiaryMaintIssueStatusForJSON,
  getDiaryServiceTypeForJSON,
  getDiaryStatusForJSON,
  getMaintIssueCostTypeForJSON,
  getMaintIssueUrgencyForJSON,
  MaintIssueUrgency,
} from '../resources/enums.ts';
import { DiaryComplaintProvider } from './diary_complaint_provider.ts';
import { DiaryMaintIssueProvider } from './diary_maint_issue_provider.ts';
import { diaryRemarkKeys, DiaryProvider, type DiaryRemarks } from './diary_provider.ts';
import { ServiceStore } from './service_store.ts';

const THIRTY_DAYS = 2_592_000;

/** The stored name of photo `index` of a complaint or issue: picture2_57.jpg. */
export function diaryPictureName(index: number, id: number): string {
  return `picture${index}_${id}.jpg`;
}

/** A copy whose picture slot `index` (1 to 3) names the stored photo; any other index changes no name. */
function withPicture<R extends { picture1: string; picture2: string; picture3: string; copyWith(c: object): R }>(record: R, index: number, id: number): R {
  const name = diaryPictureName(index, id);
  if (index === 1) return record.copyWith({ picture1: name });
  if (index === 2) return record.copyWith({ picture2: name });
  if (index === 3) return record.copyWith({ picture3: name });
  return record.copyWith({});
}

/** A copy of the list with the first element that matches replaced; undefined when none matches. */
function replacedWhere<T>(list: readonly T[], match: (item: T) => boolean, item: T): T[] | undefined {
  const at = list.findIndex(match);
  if (at < 0) return undefined;
  const copy = [...list];
  copy[at] = item;
  return copy;
}

export class DiariesProvider extends ServiceStore {
  private _diaries: DiaryProvider[];
  private _diaryComplaints: DiaryComplaintProvider[];
  private _diaryMaintIssues: DiaryMaintIssueProvider[];
  /** Entries typed for a diary and not yet accepted by the service, by diary id. */
  private readonly unsentEntries = new Map<number, DiaryProvider>();

  private _venues: LutModel[] = [];
  private _managers: LutModel[] = [];
  private _assets: LutModel[] = [];
  private _recipients: LutModel[] = [];
  private _venueIndex = 0;
  private _venueId = 0;
  private _managerIndex = 0;
  private _managerId = 0;
  private _assetIndex = 0;
  private _assetId = 0;
  private _closedByIndex = 0;
  private _closedById = 0;
  private _newComplaintId = 0;
  private _newMaintIssueId = 0;

  // Filters written directly by the Filters pages before they fetch.
  diaryStatus: DiaryStatus = DiaryStatus.none;
  fromDate: Date = nowPlusSeconds(-THIRTY_DAYS);
  toDate: Date = new Date();
  complaintStatus: DiaryComplaintStatus = DiaryComplaintStatus.none;
  maintIssueStatus: DiaryMaintIssueStatus = DiaryMaintIssueStatus.none;
  serviceType: DiaryServiceType = DiaryServiceType.none;
  urgency: MaintIssueUrgency = MaintIssueUrgency.none;
  nameFilter = '';

  /** The failure of the last complaint fetch, until one succeeds. */
  complaintsError: string | undefined = undefined;
  /** The failure of the last maintenance-issue fetch, until one succeeds. */
  maintIssuesError: string | undefined = undefined;


  constructor(
    token: string | undefined,
    clearToken: () => unknown,
    diaries: readonly DiaryProvider[],
    diaryComplaints: readonly DiaryComplaintProvider[],
    diaryMaintIssues: readonly DiaryMaintIssueProvider[],
  ) {
    super(token, clearToken);
    this._diaries = [...diaries];
    this._diaryComplaints = [...diaryComplaints];
    this._diaryMaintIssues = [...diaryMaintIssues];
  }

  get diaries(): readonly DiaryProvider[] {
    return this._diaries;
  }
  get diaryComplaints(): readonly DiaryComplaintProvider[] {
    return this._diaryComplaints;
  }
  get diaryMaintIssues(): readonly DiaryMaintIssueProvider[] {
    return this._diaryMaintIssues;
  }
  get venues(): readonly LutModel[] {
    return this._venues;
  }
  get managers(): readonly LutModel[] {
    return this._managers;
  }
  get assets(): readonly LutModel[] {
    return this._assets;
  }
  get recipients(): readonly LutModel[] {
    return this._recipients;
  }
  get venueIndex(): number {
    return this._venueIndex;
  }
  get venueId(): number {
    return this._venueId;
  }
  get managerIndex(): number {
    return this._managerIndex;
  }
  get managerId(): number {
    return this._managerId;
  }
  get assetIndex(): number {
    return this._assetIndex;
  }
  get assetId(): number {
    return this._assetId;
  }
  get closedByIndex(): number {
    return this._closedByIndex;
  }
  get closedById(): number {
    return this._closedById;
  }
  get newComplaintId(): number {
    return this._newComplaintId;
  }
  get newMaintIssueId(): number {
    return this._newMaintIssueId;
  }

  // ---- the diary list and its lookups

  /** The diaries of the current filters; notifies. */
  async fetchDiaries(): Promise<void> {
    const query: Query = [
      ['venueid', this._venueId],
      ['userid', this._managerId],
      ['status', getDiaryStatusForJSON(this.diaryStatus)],
      ['fromdate', apiDateFormat.format(this.fromDate)],
      ['todate', apiDateFormat.format(this.toDate)],
    ];
    await this.loadMainList(
      () => this.api.read('dailydiaries', query, (json) => JsonReader.list(json, DiaryProvider.fromJson, 'diary')),
      (list) => {
        this._diaries = list;
      },
    );
  }

  /** Asks the service only while the list is empty; a failure leaves it empty, to be asked again. */
  async fetchVenues(): Promise<void> {
    if (this._venues.length > 0) return;
    const rows = await this.lookup('venuesfilter');
    if (rows) this._venues = rows;
  }

  async fetchManagers(): Promise<void> {
    if (this._managers.length > 0) return;
    const rows = await this.lookup('diarymanagersfilter');
    if (rows) this._managers = rows;
  }

  async fetchAssets(): Promise<void> {
    const rows = await this.lookup('diaryassets');
    if (rows) this._assets = rows;
  }

  async fetchRecipients(): Promise<void> {
    const rows = await this.lookup('maintissuerecipients');
    if (rows) this._recipients = rows;
  }

  private async lookup(endpoint: string): Promise<LutModel[] | undefined> {
    const answer = await this.api.read(endpoint, [], (json) => LutModel.listFromJson(json, noneRow));
    return answer?.value;
  }

  /** An index outside the list acts as "None". */
  setVenueIndex(index: number): void {
    this._venueIndex = indexIn(this._venues, index);
    this._venueId = idAt(this._venues, this._venueIndex);
  }

  setManagerIndex(index: number): void {
    this._managerIndex = indexIn(this._managers, index);
    this._managerId = idAt(this._managers, this._managerIndex);
  }

  setAssetIndex(index: number): void {
    this._assetIndex = indexIn(this._assets, index);
    this._assetId = idAt(this._assets, this._assetIndex);
  }

  /** Picks from `managers`, the same list as the manager filter. */
  setClosedByIndex(index: number): void {
    this._closedByIndex = indexIn(this._managers, index);
    this._closedById = idAt(this._managers, this._closedByIndex);
  }

  // ---- complaints and maintenance issues

  async fetchDiaryComplaints(diaryId: number): Promise<void> {
    await this.loadComplaints('diarycomplaints', [['id', diaryId]]);
  }

  async fetchMasterComplaints(): Promise<void> {
    await this.loadComplaints('mastercomplaints', [
      ['venueid', this._venueId],
      ['userid', this._managerId],
      ['status', getDiaryComplaintStatusForJSON(this.complaintStatus)],
      ['servtype', getDiaryServiceTypeForJSON(this.serviceType)],
      ['name', this.nameFilter],
      ['fromdate', apiDateFormat.format(this.fromDate)],
      ['todate', apiDateFormat.format(this.toDate)],
    ]);
  }

  async fetchDiaryMaintIssues(diaryId: number): Promise<void> {
    await this.loadMaintIssues('diarymaintissues', [['id', diaryId]]);
  }

  async fetchMasterMaintIssues(): Promise<void> {
    await this.loadMaintIssues('mastermaintissues', [
      ['venueid', this._venueId],
      ['userid', this._managerId],
      ['assetid', this._assetId],
      ['closedby', this._closedById],
      ['status', getDiaryMaintIssueStatusForJSON(this.maintIssueStatus)],
      ['servtype', getDiaryServiceTypeForJSON(this.serviceType)],
      ['urgency', getMaintIssueUrgencyForJSON(this.urgency)],
      ['fromdate', apiDateFormat.format(this.fromDate)],
      ['todate', apiDateFormat.format(this.toDate)],
    ]);
  }

  private async loadComplaints(endpoint: string, query: Query): Promise<void> {
    const list = await this.latestList(
      'complaints',
      () => this.api.read(endpoint, query, (json) => JsonReader.list(json, DiaryComplaintProvider.fromJson, 'complaint')),
      (error) => (this.complaintsError = error),
    );
    if (!list) return;
    this._diaryComplaints = list;
    this.complaintsError = undefined;
    this.notifyListeners();
  }

  private async loadMaintIssues(endpoint: string, query: Query): Promise<void> {
    const list = await this.latestList(
      'maintIssues',
      () => this.api.read(endpoint, query, (json) => JsonReader.list(json, DiaryMaintIssueProvider.fromJson, 'maintenance issue')),
      (error) => (this.maintIssuesError = error),
    );
    if (!list) return;
    this._diaryMaintIssues = list;
    this.maintIssuesError = undefined;
    this.notifyListeners();
  }

  /** The decoded list when this is still the latest request; undefined after a 401 or when overtaken. */
  private async latestList<T>(list: string, request: () => Promise<Answer<T>>, failed: (text: string) => void): Promise<T | undefined> {
    try {
      return (await this.latest(list, request))?.value;
    } catch (error) {
      failed(describeFailure(error));
      throw error;
    }
  }

  // ---- records by id and their replacement

  getDiaryById(id: number): DiaryProvider | undefined {
    return this._diaries.find((d) => d.diaryId === id);
  }

  getDiaryComplaintById(id: number): DiaryComplaintProvider | undefined {
    return this._diaryComplaints.find((c) => c.complaintId === id);
  }

  getDiaryMaintIssueById(id: number): DiaryMaintIssueProvider | undefined {
    return this._diaryMaintIssues.find((m) => m.maintIssueId === id);
  }

  /**
   * Keeps a diary whose remark fields hold the new entries, for the next save of that diary. The
   * list keeps the service's history, so the entries never show as history; no notification.
   */
  updateDiary(diary: DiaryProvider): void {
    if (!this.getDiaryById(diary.diaryId)) return;
    this.unsentEntries.set(diary.diaryId, diary);
  }

  /** The diary of the list with the status a write gave it, when the list could not be fetched again. */
  private setDiaryStatus(diaryId: number, status: DiaryStatus): void {
    const diary = this.getDiaryById(diaryId);
    if (diary) this._diaries = replacedWhere(this._diaries, (d) => d === diary, diary.copyWith({ status })) ?? this._diaries;
  }

  /** The entries of a diary that the service has not accepted yet (after a failed save), or undefined. */
  getUnsentEntries(diaryId: number): DiaryRemarks | undefined {
    return this.unsentEntries.get(diaryId)?.remarks();
  }

  /** Puts the complaint in place of the one with its id; no notification. */
  updateComplaint(complaint: DiaryComplaintProvider): void {
    this._diaryComplaints = replacedWhere(this._diaryComplaints, (c) => c.complaintId === complaint.complaintId, complaint) ?? this._diaryComplaints;
  }

  updateMaintIssue(issue: DiaryMaintIssueProvider): void {
    this._diaryMaintIssues = replacedWhere(this._diaryMaintIssues, (m) => m.maintIssueId === issue.maintIssueId, issue) ?? this._diaryMaintIssues;
  }

  /**
   * Puts a new complaint (id 0) into the list: in place of the new one a failed save left there, else
   * at the end, so the list holds one new record at most. A stored complaint goes through `updateComplaint`.
   */
  storeNewComplaint(complaint: DiaryComplaintProvider): void {
    if (complaint.complaintId > 0) return this.updateComplaint(complaint);
    this._diaryComplaints = replacedWhere(this._diaryComplaints, (c) => c.complaintId === 0, complaint) ?? [...this._diaryComplaints, complaint];
  }

  storeNewMaintIssue(issue: DiaryMaintIssueProvider): void {
    if (issue.maintIssueId > 0) return this.updateMaintIssue(issue);
    this._diaryMaintIssues = replacedWhere(this._diaryMaintIssues, (m) => m.maintIssueId === 0, issue) ?? [...this._diaryMaintIssues, issue];
  }

  /** Takes out the new complaint (id 0) that a failed save left in the list; no notification. */
  dropNewComplaint(): void {
    this._diaryComplaints = this._diaryComplaints.filter((c) => c.complaintId !== 0);
  }

  dropNewMaintIssue(): void {
    this._diaryMaintIssues = this._diaryMaintIssues.filter((m) => m.maintIssueId !== 0);
  }

  updateComplaintPicture(id: number, index: number): void {
    const complaint = this.getDiaryComplaintById(id);
    if (complaint) this.updateComplaint(withPicture(complaint, index, id));
  }

  updateMaintIssuePicture(id: number, index: number): void {
    const issue = this.getDiaryMaintIssueById(id);
    if (issue) this.updateMaintIssue(withPicture(issue, index, id));
  }

  // ---- saves

  /**
   * Posts the diary's new entries (those given to `updateDiary`; empty texts when none were), signing
   * it off when asked, then re-fetches the list. A failed re-fetch belongs to the list.
   */
  async saveDiary(diaryId: number, signOff: boolean): Promise<void> {
    const diary = this.getDiaryById(diaryId);
    if (!diary) throw new Error('This diary is no longer in the list.');
    const entries = this.unsentEntries.get(diaryId);
    const body: Record<string, number | string> = { dssdiary_id: diary.diaryId };
    for (const key of diaryRemarkKeys) body[key] = entries ? entries[key] : '';
    const answer = await this.api.write('dailydiary', signOff ? [['signoff', 'Y']] : [], body);
    if (!answer) return;
    if (this.unsentEntries.get(diaryId) === entries) this.unsentEntries.delete(diaryId);
    if (!(await this.refetchAfterWrite(() => this.fetchDiaries())) && signOff) this.setDiaryStatus(diaryId, DiaryStatus.signedOff);
    this.notifyListeners();
  }

  async reopenDiary(diaryId: number): Promise<void> {
    const answer = await this.api.write('dailydiary', [['reopen', 'Y']], { dssdiary_id: diaryId });
    if (!answer) return;
    // the list fetched again shows the open diary; when that fails, the list's record shows it
    if (!(await this.refetchAfterWrite(() => this.fetchDiaries()))) this.setDiaryStatus(diaryId, DiaryStatus.open);
    this.notifyListeners();
  }

  /**
   * Posts the complaint of that id as the list holds it. A new one takes the service's id at once (a
   * retry after a failed re-fetch then saves the same complaint), and `newComplaintId` keeps it.
   */
  async saveComplaint(complaintId: number, isMasterView: boolean): Promise<void> {
    const complaint = this.getDiaryComplaintById(complaintId);
    if (!complaint) throw new Error('This complaint is no longer in the list.');
    const body = {
      dsscomplaint_id: complaint.complaintId,
      dssdiary_id: complaint.diaryId,
      serviceType: getDiaryServiceTypeForJSON(complaint.serviceType),
      status: getDiaryComplaintStatusForJSON(complaint.status),
      complname: complaint.complainantName,
      complnumber: complaint.complainantNumber,
      complrem: complaint.complaintRemarks,
    };
    const isNew = complaint.complaintId === 0;
    const answer = isNew ? await this.api.create('diarycomplaint', [], body) : await this.api.write('diarycomplaint', [], body);
    if (!answer) return;
    if (isNew) {
      // 0 when the answer names no id: created all the same; the list fetched again shows it
      const id = answer.value ?? 0;
      this._newComplaintId = id;
      if (id === 0) this.dropNewComplaint();
      else this._diaryComplaints = replacedWhere(this._diaryComplaints, (c) => c === complaint, complaint.copyWith({ complaintId: id })) ?? this._diaryComplaints;
    }
    await this.refetchAfterWrite(() => (isMasterView ? this.fetchMasterComplaints() : this.fetchDiaryComplaints(complaint.diaryId)));
    this.notifyListeners();
  }

  async saveMaintIssue(maintIssueId: number, isMasterView: boolean): Promise<void> {
    const issue = this.getDiaryMaintIssueById(maintIssueId);
    if (!issue) throw new Error('This maintenance issue is no longer in the list.');
    const body = {
      dssmaintissue_id: issue.maintIssueId,
      dssdiary_id: issue.diaryId,
      dateclosed: apiDateFormat.format(issue.dateClosed),
      subject: issue.subject,
      serviceType: getDiaryServiceTypeForJSON(issue.serviceType),
      urgency: getMaintIssueUrgencyForJSON(issue.urgency),
      acasset_id: issue.assetId,
      status: getDiaryMaintIssueStatusForJSON(issue.status),
      costType: getMaintIssueCostTypeForJSON(issue.costType),
      cost: issue.cost,
      dssmaintrecipient_id: issue.recipientId,
      dssmaintrecipient2_id: issue.recipient2Id,
      dssmaintrecipient3_id: issue.recipient3Id,
      dssmaintrecipient4_id: issue.recipient4Id,
      maintrem: issue.maintRemarks,
    };
    const isNew = issue.maintIssueId === 0;
    const answer = isNew ? await this.api.create('diarymaintissue', [], body) : await this.api.write('diarymaintissue', [], body);
    if (!answer) return;
    if (isNew) {
      // 0 when the answer names no id: created all the same; the list fetched again shows it
      const id = answer.value ?? 0;
      this._newMaintIssueId = id;
      if (id === 0) this.dropNewMaintIssue();
      else this._diaryMaintIssues = replacedWhere(this._diaryMaintIssues, (m) => m === issue, issue.copyWith({ maintIssueId: id })) ?? this._diaryMaintIssues;
    }
    await this.refetchAfterWrite(() => (isMasterView ? this.fetchMasterMaintIssues() : this.fetchDiaryMaintIssues(issue.diaryId)));
    this.notifyListeners();
  }

  /** Uploads photo `index` (1 to 3) of a stored complaint; on success the record names it. */
  async saveComplaintPicture(complaintId: number, index: number, photo: UploadFile): Promise<void> {
    if (!(await this.uploadPicture('complaintpicture', 'dsscomplaint_id', complaintId, index, photo))) return;
    this.updateComplaintPicture(complaintId, index);
    this.notifyListeners();
  }

  async saveMaintIssuePicture(maintIssueId: number, index: number, photo: UploadFile): Promise<void> {
    if (!(await this.uploadPicture('maintissuepicture', 'dssmaintissue_id', maintIssueId, index, photo))) return;
    this.updateMaintIssuePicture(maintIssueId, index);
    this.notifyListeners();
  }

  /** The multipart upload of a photo: the id and index as text fields, the photo as "picture". False after a 401. */
  private async uploadPicture(endpoint: string, idField: string, id: number, index: number, photo: UploadFile): Promise<boolean> {
    const fields = [
      [idField, id],
      ['picture_index', index],
    ] as const;
    return (await this.api.upload(endpoint, [], fields, 'picture', photo)) !== undefined;
  }
}
