// Daily diaries: sixty days of diaries at three venues with their remark histories, complaints and
// maintenance issues (with photos and e-mail recipients), the diary save, sign-off and re-open, and
// the cross-venue complaint and maintenance-issue searches. The asset lookup is the asset module's.
import { defineModule, fail, ok, parseApiDate, seededRandom, utcIso, wallClockIso, type BodyShape, type HandlerContext, type Reply } from '../framework.ts';
import type { Session, World } from '../world.ts';

/** The remark keys of a diary, in the order the service reads and answers them. */
export const REMARK_KEYS = [
  'commentsLunch', 'commentsDinner', 'staffingLunch', 'staffingDinner', 'complimentsLunch', 'complimentsDinner',
  'funcFeedbackLunch', 'funcFeedbackDinner', 'chefCommentsLunch', 'chefCommentsDinner', 'chefStaffingLunch',
  'chefStaffingDinner', 'chefComplimentsLunch', 'chefComplimentsDinner', 'chefFuncFeedbackLunch',
  'chefFuncFeedbackDinner', 'chefProduceQA', 'chefSuppIssues',
] as const;

/**
 * Derived from the list, so a new remark key also reaches the body shape and the save loop, and
 * the type checker asks for its entry in PHRASES.
 */
export type RemarkKey = (typeof REMARK_KEYS)[number];

// Dates are kept as epoch milliseconds, so the state stays plain JSON data.
export interface StoredDiary {
  diaryId: number;
  venueId: number;
  profitCentreId: number;
  /** Local midnight of the diary's day. */
  day: number;
  /** 1 open, 2 signed off; anything else is an odd record the client shows as "None". */
  status: number;
  /**
   * Epoch milliseconds, 0 when there is no sign-off; diaryJson decides by this value, not by the
   * status, which date it sends.
   */
  signOffAt: number;
  /** The duty manager; the one who signed off once signed off. */
  managerId: number;
  /**
   * Each text is a history of dated entries, one per line, that only grows; empty when nobody has
   * written.
   */
  remarks: Record<RemarkKey, string>;
}

/**
 * Belongs to a diary and has no venue of its own: access checks and venue filters go through
 * diaryId.
 */
export interface StoredComplaint {
  complaintId: number;
  diaryId: number;
  dateAdded: number;
  /**
   * Accepted saves hold 1 to 5; one seeded complaint carries 0.
   */
  serviceType: number;
  /**
   * 1 open, 2 closed. A closed complaint takes no more saves, and nothing here opens it again.
   */
  status: number;
  managerId: number;
  complainantName: string;
  complainantNumber: string;
  remarks: string;
  /**
   * Three fixed slots, empty until a photo arrives. Picture index 1 of an upload is element 0.
   */
  pictures: [string, string, string];
}

/**
 * Like a complaint, it reaches its venue through the diary. Unlike a complaint, its descriptive
 * fields can be changed by later saves until it is closed.
 */
export interface StoredMaintIssue {
  maintIssueId: number;
  diaryId: number;
  dateAdded: number;
  /** 0 while open. */
  dateClosed: number;
  /**
   * The user who closed it, or 0 while open, which is answered as an empty name.
   */
  closedById: number;
  subject: string;
  serviceType: number;
  /**
   * 1 to 3 in accepted saves; a seeded issue carries 0.
   */
  urgency: number;
  /**
   * 0 when no asset is concerned; otherwise an id of DiaryAsset.
   */
  assetId: number;
  status: number;
  managerId: number;
  costType: number;
  cost: number;
  /**
   * Four fixed places, 0 for an unused one. The answer spreads them over separate id and name
   * keys.
   */
  recipientIds: [number, number, number, number];
  remarks: string;
  pictures: [string, string, string];
}

export interface DiaryAsset {
  id: number;
  venueId: number;
  name: string;
}

export interface Recipient {
  id: number;
  name: string;
}

/**
 * Complaints and issues point to diaries by id, so a diary must not be removed while one still
 * refers to it: building their answers relies on finding it.
 */
export interface DiariesState {
  diaries: StoredDiary[];
  complaints: StoredComplaint[];
  maintIssues: StoredMaintIssue[];
  assets: DiaryAsset[];
  recipients: Recipient[];
  /** Every accepted photo upload. */
  uploads: Array<{ kind: 'complaint' | 'maintIssue'; id: number; index: number; name: string; fileName: string; size: number }>;
}

const DAY = 86_400_000;
/**
 * Counted back from today with today included, so the oldest seeded day is 59 days ago.
 */
const DAYS = 60;

/** A diary whose comments history runs past 20,000 characters. */
export const LONG_HISTORY_DIARY_ID = 5000;
/** A diary of an odd status (neither open nor signed off). */
export const ODD_STATUS_DIARY_ID = 5001;

/** The diaries kept: which venue and profit centre, and how often a day has one. */
const BOOKS: ReadonlyArray<{ venueId: number; profitCentreId: number; every: number; managers: number[] }> = [
  { venueId: 1, profitCentreId: 21, every: 1, managers: [101, 103] },
  { venueId: 1, profitCentreId: 22, every: 2, managers: [102, 101] },
  { venueId: 2, profitCentreId: 23, every: 1, managers: [105, 101] },
  { venueId: 2, profitCentreId: 24, every: 3, managers: [105, 102] },
  { venueId: 3, profitCentreId: 26, every: 4, managers: [101, 103] },
];

/**
 * Seeding draws from these lists, and each needs at least one phrase, as a draw from an empty list
 * would give undefined.
 */
const PHRASES: Record<RemarkKey, readonly string[]> = {
  commentsLunch: ['Steady lunch, 84 covers.', 'Quiet lunch after the rain set in.', 'Two large bookings arrived early; seated without fuss.', 'Walk-ins kept the floor busy until 2:30.'],
  commentsDinner: ['Full house from 7pm, turned tables twice.', 'Slow start, late rush after the theatre.', 'Private booth booked for a 40th birthday.', 'Card terminal dropped out for ten minutes around 8:15.'],
  staffingLunch: ['Fully staffed.', 'One floor staff called in sick; covered by Lena.', 'New starter shadowing on the pass.', 'Short one runner until midday.'],
  staffingDinner: ['Rostered as planned.', 'Bartender left early, manager covered the bar.', 'Two casuals on trial, both did well.', 'Kitchen hand finished at 9pm as agreed.'],
  complimentsLunch: ['Guests praised the pumpkin soup.', 'Regular table asked to thank the barista.', 'Positive review left about quick service.', 'Nothing noted.'],
  complimentsDinner: ['Compliments on the lamb shoulder.', 'Birthday party thanked the team for the cake service.', 'Guest asked for the chef to thank him personally.', 'Nothing noted.'],
  funcFeedbackLunch: ['Conference lunch for 60 ran to time.', 'No functions.', 'Baby shower host happy with the grazing table.', 'Client asked for more vegetarian options next time.'],
  funcFeedbackDinner: ['Wedding rehearsal dinner went smoothly.', 'No functions.', 'Corporate group ran over by 40 minutes; bar tab settled.', 'Engagement party asked to rebook in spring.'],
  chefCommentsLunch: ['Prep done by 11:15, clean service.', 'Specials sold out by 1pm.', 'Fryer 2 slow to recover heat.', 'Lunch menu changeover went well.'],
  chefCommentsDinner: ['Tight on the grill between 7:30 and 8:30.', 'Ran out of the fish special at 8:45.', 'Smooth service, good tickets times.', 'Dessert section needed an extra hand.'],
  chefStaffingLunch: ['Full brigade.', 'Commis on leave; sous covered garnish.', 'Apprentice on day release.', 'One short on pastry.'],
  chefStaffingDinner: ['Full brigade.', 'Casual chef covered the wok section.', 'Kitchen hand late by 30 minutes.', 'Sous chef on a split shift.'],
  chefComplimentsLunch: ['Table 12 loved the gnocchi.', 'Nothing noted.', 'Guest asked for the risotto recipe.', 'Staff meal well received.'],
  chefComplimentsDinner: ['Great feedback on the new duck dish.', 'Nothing noted.', 'Regular asked for the tasting menu again.', 'Compliments on the crème brûlée.'],
  chefFuncFeedbackLunch: ['Canapés for 60 plated on time.', 'No functions.', 'Function menu needs a gluten-free main.', 'Grazing table refreshed twice.'],
  chefFuncFeedbackDinner: ['Banquet of 120 served in 25 minutes.', 'No functions.', 'Alternate drop worked well.', 'Late dietary changes handled.'],
  chefProduceQA: ['Tomatoes soft, credit requested from Fresh Fields.', 'All produce up to standard.', 'Salmon delivered at 3°C, accepted.', 'Herbs wilted; rejected one box.'],
  chefSuppIssues: ['Dairy Direct delivery 40 minutes late.', 'No issues.', 'Harbour Seafood short one box of prawns.', 'Bakery invoice missing from delivery.'],
};

const COMPLAINANTS: ReadonlyArray<[string, string]> = [
  ['Zoë Martin', '0412 555 019'], ['Oliver Chen', '0433 555 271'], ['Grace Papadopoulos', '(02) 5550 1844'],
  ['Liam O’Connor', '0400 555 902'], ['Aisha Rahman', '0422 555 613'], ['Jürgen Weiß', '+49 30 5550 2210'],
  ['Mei Ling Tan', '0455 555 338'], ['Tom Baker', ''],
];

const COMPLAINTS: readonly string[] = [
  'Steak ordered medium-rare arrived well done.', 'Waited 45 minutes for mains.', 'Found a hair in the salad; dish replaced.',
  'Charged twice for a bottle of wine; refund processed.', 'Music too loud on the terrace.', 'Allergy not passed to the kitchen; no reaction, guest upset.',
  'Coffee served cold.', 'Booking lost; party of six waited for a table.',
];

/**
 * The assets that issues name, as the asset register of the asset module holds them (same ids and names):
 * that module answers "/diaryassets.json", and an issue's asset is one of its rows.
 */
const REGISTER_ASSETS: readonly DiaryAsset[] = [
  { id: 201, venueId: 1, name: 'Rational Combi Oven 6-Tray' },
  { id: 202, venueId: 1, name: 'Hobart Dishwasher' },
  { id: 203, venueId: 1, name: 'Skope Upright Fridge' },
  { id: 204, venueId: 1, name: 'La Marzocco Espresso Machine' },
  { id: 210, venueId: 1, name: 'Williams Blast Chiller' },
  { id: 221, venueId: 2, name: 'Char Grill 1200mm' },
  { id: 222, venueId: 2, name: 'Keg Cool Room Compressor' },
  { id: 223, venueId: 2, name: 'Ice Machine' },
  { id: 224, venueId: 2, name: 'Terrace Patio Heaters (5)' },
  { id: 231, venueId: 3, name: 'Ballroom AV System' },
  { id: 233, venueId: 3, name: 'Tilting Kettle 150L' },
];

/** Issues a venue meets: the subject and the asset concerned (0 for none). */
const ISSUES: Readonly<Record<number, ReadonlyArray<readonly [subject: string, assetId: number]>>> = {
  1: [
    ['Combi oven showing error E34', 201], ['Dishwasher not reaching rinse temperature', 202], ['Upright fridge running warm', 203],
    ['Espresso machine group head leaking', 204], ['Blast chiller alarm during the night', 210], ['Flickering lights in the dining room', 0],
    ['Grease trap due for pump-out', 0],
  ],
  2: [
    ['Char grill burner will not light', 221], ['Keg cool room compressor noisy', 222], ['Ice machine leaking', 223],
    ['Terrace heater will not ignite', 224], ['Beer line 3 pouring foam', 0],
  ],
  3: [['Ballroom AV dropping sound', 231], ['Tilting kettle thermostat unreliable', 233], ['Loading dock door jammed', 0]],
};

/**
 * Local time with day and month first. getMonth counts from 0, hence the + 1: an entry of 5 March
 * at 9:07 starts with "05/03/", the year and then "09:07".
 */
function historyLine(at: number, name: string, text: string): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())} ${name}: ${text}`;
}

/** The history with an entry appended, the way the service keeps remark texts. */
export function appendEntry(history: string, at: number, name: string, entry: string): string {
  // A blank entry returns the history unchanged, so a client can post all remark keys and fill in
  // only those it adds to.
  if (entry.trim() === '') return history;
  const line = historyLine(at, name, entry);
  // The line break goes between entries only, so a history neither starts nor ends with one.
  return history === '' ? line : `${history}\n${line}`;
}

/**
 * Local midnight of the given moment. Two moments of the same day give the same number, which lets
 * days be compared as plain values.
 */
const midnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * Builds the state relative to today: first a regular run over days and books, then a few fixed
 * odd records that tests and clients can count on.
 */
function seedDiaries(world: World): DiariesState {
  // The generator starts from a fixed seed and all draws share it, so the order of the calls
  // shapes the data. Adding or removing one draw changes every random value after it.
  const random = seededRandom(5_102);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const today = midnight(Date.now());
  const diaries: StoredDiary[] = [];
  const complaints: StoredComplaint[] = [];
  const maintIssues: StoredMaintIssue[] = [];
  // Copied, so that a change to the state cannot reach the constant list.
  const assets = REGISTER_ASSETS.map((a) => ({ ...a }));
  // The counter is raised before use, so the first diary is 4001. The books yield 60 + 30 + 60 +
  // 20 + 15 = 185 diaries, ending at 4185, well below the fixed ids 5000 and 5001.
  let diaryId = 4000;
  let complaintId = 6000;
  let issueId = 8000;
  for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo--) {
    const day = today - daysAgo * DAY;
    for (const book of BOOKS) {
      // Counted from today, so each book has a diary today; the one with every 4 has its next 4, 8
      // and 12 days ago.
      if (daysAgo % book.every !== 0) continue;
      // The days alternate between the book's two managers: three days ago, 3 % 2 picks the
      // second.
      const managerId = book.managers[daysAgo % book.managers.length];
      const manager = world.user(managerId).name;
      // the last two days are still open, and now and then an older one was left open
      const open = daysAgo < 2 || random() < 0.06;
      const remarks = {} as Record<RemarkKey, string>;
      for (const key of REMARK_KEYS) {
        let history = '';
        // About seven in ten remarks have one to three entries; the rest stay empty.
        const entries = random() < 0.7 ? 1 + Math.floor(random() * 3) : 0;
        // Entries start at 11:00, 15:00 and 19:00 plus up to 49 minutes, so they come out in order
        // of time as a real history would.
        for (let e = 0; e < entries; e++) history = appendEntry(history, day + (11 + e * 4) * 3_600_000 + Math.floor(random() * 50) * 60_000, manager, pick(PHRASES[key]));
        remarks[key] = history;
      }
      // A signed-off diary was signed the next morning, between 9:00 and 10:59.
      const diary: StoredDiary = {
        diaryId: ++diaryId, venueId: book.venueId, profitCentreId: book.profitCentreId, day, status: open ? 1 : 2,
        signOffAt: open ? 0 : day + DAY + 9 * 3_600_000 + Math.floor(random() * 120) * 60_000, managerId, remarks,
      };
      diaries.push(diary);
      const complaintCount = random() < 0.35 ? 1 + Math.floor(random() * 2) : 0;
      for (let c = 0; c < complaintCount; c++) {
        const [name, number] = pick(COMPLAINANTS);
        const at = day + (12 + Math.floor(random() * 9)) * 3_600_000 + Math.floor(random() * 60) * 60_000;
        // A complaint can be closed only under a signed-off diary, so an open diary shows open
        // complaints alone. For an open diary the second test is skipped and no random number is
        // drawn.
        const closed = !open && random() < 0.7;
        let history = appendEntry('', at, manager, pick(COMPLAINTS));
        // The closing entry is dated a day after the complaint, so a closed complaint has two
        // lines in its history.
        if (closed) history = appendEntry(history, at + DAY, manager, 'Called the guest and offered a voucher; accepted.');
        complaints.push({
          complaintId: ++complaintId, diaryId: diary.diaryId, dateAdded: at, serviceType: 1 + Math.floor(random() * 5), status: closed ? 2 : 1,
          managerId, complainantName: name, complainantNumber: number, remarks: history, pictures: ['', '', ''],
        });
      }
      if (random() < 0.25) {
        // Drawn from the venue's own list, which keeps the asset at the same venue as the diary.
        // Each venue in BOOKS therefore needs an entry in ISSUES.
        const [subject, assetId] = pick(ISSUES[book.venueId]);
        const at = day + (8 + Math.floor(random() * 12)) * 3_600_000;
        // The random number is drawn first, before the age is tested, so the sequence advances by
        // one either way. Issues of the last four days stay open.
        const closed = random() < 0.5 && daysAgo > 3;
        const closedAt = closed ? at + (1 + Math.floor(random() * 6)) * DAY : 0;
        // The first recipient is one of 900 to 902, the second 904 in four cases out of ten; the
        // other places stay unused.
        const recipients: [number, number, number, number] = [900 + Math.floor(random() * 3), random() < 0.4 ? 904 : 0, 0, 0];
        let history = appendEntry('', at, manager, `${subject}. Reported by the closing team.`);
        // Written in the name of the book's second manager, the same user that closedById records
        // below.
        if (closed) history = appendEntry(history, closedAt, world.user(book.managers[1]).name, 'Technician attended and fixed it.');
        // The cost of a closed issue is a whole number of cents, drawn up to 90,000 and divided by
        // 100, so 0 to 900. Open issues have cost type 0 and cost 0.
        maintIssues.push({
          maintIssueId: ++issueId, diaryId: diary.diaryId, dateAdded: at, dateClosed: closedAt, closedById: closed ? book.managers[1] : 0,
          subject, serviceType: 1 + Math.floor(random() * 5), urgency: 1 + Math.floor(random() * 3), assetId,
          status: closed ? 2 : 1, managerId, costType: closed ? 1 + Math.floor(random() * 2) : 0, cost: closed ? Math.round(random() * 90_000) / 100 : 0,
          recipientIds: recipients, remarks: history, pictures: ['', '', ''],
        });
      }
    }
  }

  // The odd cases: a very long history, a status the client knows no label for, a complaint without a
  // service type and an issue of no known status.
  const long = diaries.find((d) => d.venueId === 1 && d.profitCentreId === 21 && d.day === today - 5 * DAY)!;
  let history = '';
  // The length is tested before each append, so the text ends at 24,000 characters or slightly
  // more. Entries are a minute apart and numbered, which makes a lost or reordered one visible.
  for (let i = 0; history.length < 24_000; i++) history = appendEntry(history, long.day + 11 * 3_600_000 + i * 60_000, 'Mia Sánchez', `${pick(PHRASES.commentsLunch)} Note ${i + 1}.`);
  // The remarks are spread into a new object before the long text goes in, so the diary that
  // served as the model keeps its own history.
  diaries.push({ ...long, diaryId: LONG_HISTORY_DIARY_ID, profitCentreId: 22, status: 1, remarks: { ...long.remarks, commentsLunch: history } });
  // Status 3 can be neither saved nor re-opened, because those paths ask for exactly 1 and 2.
  diaries.push({ ...long, diaryId: ODD_STATUS_DIARY_ID, venueId: 2, profitCentreId: 25, status: 3, signOffAt: 0, managerId: 105 });
  // The counter itself is not raised here, so the two extra complaints take the next two ids by
  // hand. Another one added below would need + 3.
  complaints.push({
    complaintId: complaintId + 1, diaryId: LONG_HISTORY_DIARY_ID, dateAdded: long.day + 13 * 3_600_000, serviceType: 0, status: 1, managerId: 101,
    complainantName: 'Anonymous', complainantNumber: '', remarks: appendEntry('', long.day + 13 * 3_600_000, 'Mia Sánchez', 'Left a note at the counter about the noise.'), pictures: ['', '', ''],
  });
  // A complainant whose name carries an ampersand, at Harbour Bar & Grill three days ago.
  const harbour = diaries.find((d) => d.venueId === 2 && d.profitCentreId === 23 && d.day === today - 3 * DAY)!;
  // The entry and the complaint share this moment, 19:00 on the diary's day.
  const booked = harbour.day + 19 * 3_600_000;
  complaints.push({
    complaintId: complaintId + 2, diaryId: harbour.diaryId, dateAdded: booked, serviceType: 3, status: 1, managerId: 105,
    complainantName: 'Smith & Jones Events', complainantNumber: '02 5550 7788',
    remarks: appendEntry('', booked, 'Zoë Clarke', 'Function room booked for 60 was set for 40.'), pictures: ['', '', ''],
  });
  // Status 0 and urgency 0 lie outside what saveMaintIssue accepts, so only seeding can produce
  // such an issue.
  maintIssues.push({
    maintIssueId: issueId + 1, diaryId: LONG_HISTORY_DIARY_ID, dateAdded: long.day + 10 * 3_600_000, dateClosed: 0, closedById: 0, subject: 'Back door lock sticking',
    serviceType: 5, urgency: 0, assetId: 0, status: 0, managerId: 101, costType: 0, cost: 0, recipientIds: [0, 0, 0, 0],
    remarks: '', pictures: ['', '', ''],
  });

  // Must contain the ids drawn above, 900 to 902 and 904; saves are checked against this list too.
  const recipients: Recipient[] = [
    { id: 900, name: 'Harbour Facilities Team' }, { id: 901, name: 'Coolcare Refrigeration' }, { id: 902, name: 'Sparks & Co Electrical' },
    { id: 903, name: 'Aqua Plumbing Services' }, { id: 904, name: 'Mia Sánchez' },
  ];
  return { diaries, complaints, maintIssues, assets, recipients, uploads: [] };
}

// ---- answers

type Ctx<B = unknown> = HandlerContext<DiariesState, B>;

/**
 * The limit on what a user can reach in this module: reads, writes and photo uploads of diary
 * records compare the diary's venue with this list, not with the venue of the session.
 */
const userVenues = (world: World, session: Session) => world.user(session.userId).venueIds;
const profitCentreName = (world: World, id: number) => world.profitCentres.find((p) => p.id === id)?.name ?? '';
/**
 * 0 means nobody and is answered without a search; an unknown id also gives an empty name.
 */
const userName = (world: World, id: number) => (id === 0 ? '' : (world.users.find((u) => u.id === id)?.name ?? ''));

/**
 * The manager is named only for status 2, although an open diary stores its duty manager too. The
 * remark histories are spread in as top-level keys, next to the other fields.
 */
function diaryJson(world: World, d: StoredDiary) {
  return {
    diaryId: d.diaryId,
    diaryDate: wallClockIso(new Date(d.day)),
    venueName: world.venue(d.venueId).name,
    profitCentreName: profitCentreName(world, d.profitCentreId),
    status: d.status,
    // the service sends 1 January 1900 for a diary not signed off
    signOffDate: d.signOffAt > 0 ? utcIso(new Date(d.signOffAt)) : '1900-01-01T00:00:00',
    managerName: d.status === 2 ? userName(world, d.managerId) : '',
    ...d.remarks,
  };
}

function diaryOf(state: DiariesState, id: number) {
  return state.diaries.find((d) => d.diaryId === id);
}

function complaintJson(state: DiariesState, world: World, c: StoredComplaint) {
  // Relies on the diary being there. That holds because saves create records only for a diary they
  // have found, and no handler removes one.
  const diary = diaryOf(state, c.diaryId)!;
  return {
    complaintId: c.complaintId,
    diaryId: c.diaryId,
    venueName: world.venue(diary.venueId).name,
    profitCentreName: profitCentreName(world, diary.profitCentreId),
    dateAdded: utcIso(new Date(c.dateAdded)),
    serviceType: c.serviceType,
    status: c.status,
    managerName: userName(world, c.managerId),
    complainantName: c.complainantName,
    complainantNumber: c.complainantNumber,
    complaintRemarks: c.remarks,
    picture1: c.pictures[0],
    picture2: c.pictures[1],
    picture3: c.pictures[2],
  };
}

function maintIssueJson(state: DiariesState, world: World, m: StoredMaintIssue) {
  const diary = diaryOf(state, m.diaryId)!;
  // An unused place or an unknown id gives an empty name, so all four pairs of keys are always
  // present in the answer.
  const recipient = (i: number) => state.recipients.find((r) => r.id === m.recipientIds[i])?.name ?? '';
  // A closed issue stops counting at its closing date; any other is measured up to now, so its
  // daysOpen grows from day to day.
  const end = m.status === 2 && m.dateClosed > 0 ? m.dateClosed : Date.now();
  // Days are counted from midnight to midnight, not in full 24 hours: an issue of 23:00 closed the
  // following day counts 1. The lower bound of 0 covers a closing date before the day it was
  // added.
  return {
    maintIssueId: m.maintIssueId,
    diaryId: m.diaryId,
    venueName: world.venue(diary.venueId).name,
    profitCentreName: profitCentreName(world, diary.profitCentreId),
    dateAdded: utcIso(new Date(m.dateAdded)),
    dateClosed: m.dateClosed > 0 ? utcIso(new Date(m.dateClosed)) : '1900-01-01T00:00:00',
    daysOpen: Math.max(0, Math.floor((midnight(end) - midnight(m.dateAdded)) / DAY)),
    closedBy: userName(world, m.closedById),
    subject: m.subject,
    serviceType: m.serviceType,
    urgency: m.urgency,
    assetId: m.assetId,
    assetName: state.assets.find((a) => a.id === m.assetId)?.name ?? '',
    status: m.status,
    managerName: userName(world, m.managerId),
    costType: m.costType,
    cost: m.cost,
    recipientId: m.recipientIds[0],
    recipientName: recipient(0),
    recipient2Id: m.recipientIds[1],
    recipient2Name: recipient(1),
    recipient3Id: m.recipientIds[2],
    recipient3Name: recipient(2),
    recipient4Id: m.recipientIds[3],
    recipient4Name: recipient(3),
    maintRemarks: m.remarks,
    picture1: m.pictures[0],
    picture2: m.pictures[1],
    picture3: m.pictures[2],
  };
}

/** The venues a cross-venue search covers: the chosen one, or all of the user's. */
function venuesOf(world: World, session: Session, venueId: number): number[] {
  // A venue outside the user's own gives an empty list, so the search answers no rows instead of
  // an error.
  const mine = userVenues(world, session);
  return venueId === 0 ? mine : mine.filter((v) => v === venueId);
}

function inPeriod(at: number, query: Record<string, string>): boolean {
  // The moment is cut to its midnight first, so both ends are inclusive: an entry of 20:00 on the
  // last day still counts.
  const day = midnight(at);
  return day >= parseApiDate(query.fromdate).getTime() && day <= parseApiDate(query.todate).getTime();
}

/** A diary of the user's venues that the user may write in. */
function writableDiary(state: DiariesState, world: World, session: Session, id: number): StoredDiary | Reply {
  // The venue is tested before the right to edit. An unknown diary and one of another venue get
  // the same 404, and 403 is given only for a diary the user can reach.
  const diary = diaryOf(state, id);
  if (!diary || !userVenues(world, session).includes(diary.venueId)) return fail(404, `There is no diary ${id} at your venues.`);
  if (!world.user(session.userId).flags.allowEditDailyDiary) return fail(403, 'You are not allowed to edit diaries.');
  return diary;
}

/**
 * A diary and a reply both have a "status", so diaryId tells them apart. Renaming that field of
 * StoredDiary would make every found diary look like a reply.
 */
const isReply = (value: object): value is Reply => 'status' in value && !('diaryId' in value);

/**
 * The id first, then the remarks in the order of REMARK_KEYS; a body with two remarks swapped is
 * refused, so reordering that list changes the contract.
 */
const DIARY_BODY: BodyShape = [['dssdiary_id', 'integer'], ...REMARK_KEYS.map((k) => [k, 'string'] as const)];

type DiaryBody = { dssdiary_id: number } & Record<RemarkKey, string>;

/**
 * Serves both the plain save and the sign-off. All refusals come before the first change, so a
 * refused request leaves no entry behind.
 */
function saveDiary({ state, world, session, body }: Ctx<DiaryBody>, signOff: boolean): Reply {
  const found = writableDiary(state, world, session, body.dssdiary_id);
  if (isReply(found)) return found;
  // Anything but 1 is refused, which includes the odd status 3.
  if (found.status !== 1) return fail(400, 'This diary is signed off. Re-open it before saving.');
  const now = Date.now();
  const name = world.user(session.userId).name;
  // The body carries new entries, not whole texts: each is appended to its history. One time is
  // taken for the whole request, so its entries show the same minute.
  for (const key of REMARK_KEYS) found.remarks[key] = appendEntry(found.remarks[key], now, name, body[key]);
  // Runs after the remarks are appended, so the last entries go in with the sign-off; a separate
  // save afterwards would be refused. The signer takes the place of the duty manager.
  if (signOff) {
    found.status = 2;
    found.signOffAt = now;
    found.managerId = session.userId;
  }
  return ok({ id: found.diaryId });
}

/**
 * Order and names must agree with ComplaintBody below, which describes the same body to the type
 * checker.
 */
const COMPLAINT_BODY: BodyShape = [
  ['dsscomplaint_id', 'integer'],
  ['dssdiary_id', 'integer'],
  ['serviceType', 'integer'],
  ['status', 'integer'],
  ['complname', 'string'],
  ['complnumber', 'string'],
  ['complrem', 'string'],
];

interface ComplaintBody {
  dsscomplaint_id: number;
  dssdiary_id: number;
  serviceType: number;
  status: number;
  complname: string;
  complnumber: string;
  complrem: string;
}

/**
 * An id of 0 creates a complaint, any other updates one. The checks on service type and status
 * hold for both.
 */
function saveComplaint({ state, world, session, body }: Ctx<ComplaintBody>): Reply {
  const found = writableDiary(state, world, session, body.dssdiary_id);
  if (isReply(found)) return found;
  if (body.serviceType < 1 || body.serviceType > 5) return fail(400, `Bad request: "serviceType" must be 1 to 5, got ${body.serviceType}`);
  if (body.status !== 1 && body.status !== 2) return fail(400, `Bad request: "status" must be 1 or 2, got ${body.status}`);
  const now = Date.now();
  const name = world.user(session.userId).name;
  // A new complaint may be posted with status 2 and is then stored as closed at once.
  if (body.dsscomplaint_id === 0) {
    const complaint: StoredComplaint = {
      complaintId: world.nextId(), diaryId: found.diaryId, dateAdded: now, serviceType: body.serviceType, status: body.status,
      managerId: session.userId, complainantName: body.complname, complainantNumber: body.complnumber,
      remarks: appendEntry('', now, name, body.complrem), pictures: ['', '', ''],
    };
    state.complaints.push(complaint);
    return ok({ id: complaint.complaintId });
  }
  // The diary must match as well as the id, because the user's access was checked for that diary.
  // A complaint of another diary is answered with 404.
  const complaint = state.complaints.find((c) => c.complaintId === body.dsscomplaint_id && c.diaryId === found.diaryId);
  if (!complaint) return fail(404, `There is no complaint ${body.dsscomplaint_id} on diary ${found.diaryId}.`);
  if (complaint.status === 2) return fail(400, 'This complaint is closed.');
  // An update takes only the status and a new remark. The service type and the complainant's name
  // and number in the body are used on creation alone.
  complaint.status = body.status;
  complaint.remarks = appendEntry(complaint.remarks, now, name, body.complrem);
  return ok({ id: complaint.complaintId });
}

const MAINT_ISSUE_BODY: BodyShape = [
  ['dssmaintissue_id', 'integer'],
  ['dssdiary_id', 'integer'],
  ['dateclosed', 'string'],
  ['subject', 'string'],
  ['serviceType', 'integer'],
  ['urgency', 'integer'],
  ['acasset_id', 'integer'],
  ['status', 'integer'],
  ['costType', 'integer'],
  ['cost', 'number'],
  ['dssmaintrecipient_id', 'integer'],
  ['dssmaintrecipient2_id', 'integer'],
  ['dssmaintrecipient3_id', 'integer'],
  ['dssmaintrecipient4_id', 'integer'],
  ['maintrem', 'string'],
];

interface MaintIssueBody {
  dssmaintissue_id: number;
  dssdiary_id: number;
  dateclosed: string;
  subject: string;
  serviceType: number;
  urgency: number;
  acasset_id: number;
  status: number;
  costType: number;
  cost: number;
  dssmaintrecipient_id: number;
  dssmaintrecipient2_id: number;
  dssmaintrecipient3_id: number;
  dssmaintrecipient4_id: number;
  maintrem: string;
}

/**
 * Creates an issue for id 0 and otherwise updates one. Both ways meet in the same closing code at
 * the end, after all checks are done.
 */
function saveMaintIssue({ state, world, session, body }: Ctx<MaintIssueBody>): Reply {
  const found = writableDiary(state, world, session, body.dssdiary_id);
  if (isReply(found)) return found;
  // The closing date is parsed for every request, also for one that leaves the issue open, where
  // the value goes unused. The catch turns text that cannot be parsed into a 400.
  let closedDay: number;
  try {
    closedDay = parseApiDate(body.dateclosed).getTime();
  } catch {
    return fail(400, `Bad request: "dateclosed" must be a date as dd/MM/yyyy, got "${body.dateclosed}"`);
  }
  // Each entry is false or a message, and the filter keeps the messages. Only the first is
  // reported, so the order sets the priority: urgency 4 with a cost of -1 is answered with the
  // urgency.
  const problems = [
    body.subject.trim() === '' && '"subject" is empty',
    (body.serviceType < 1 || body.serviceType > 5) && `"serviceType" must be 1 to 5, got ${body.serviceType}`,
    (body.urgency < 1 || body.urgency > 3) && `"urgency" must be 1 to 3, got ${body.urgency}`,
    body.status !== 1 && body.status !== 2 && `"status" must be 1 or 2, got ${body.status}`,
    (body.costType < 0 || body.costType > 2) && `"costType" must be 0 to 2, got ${body.costType}`,
    body.cost < 0 && '"cost" is negative',
    body.acasset_id < 0 && `"acasset_id" is negative`,
  ].filter(Boolean);
  if (problems.length > 0) return fail(400, `Bad request: ${problems[0]}`);
  const recipientIds: [number, number, number, number] = [
    body.dssmaintrecipient_id, body.dssmaintrecipient2_id, body.dssmaintrecipient3_id, body.dssmaintrecipient4_id,
  ];
  // 0 marks an unused place and passes; any other id must be a known recipient.
  if (recipientIds.some((id) => id !== 0 && !state.recipients.some((r) => r.id === id))) return fail(400, 'Bad request: an unknown recipient');
  const now = Date.now();
  const name = world.user(session.userId).name;
  // Looked up within the diary whose access was checked, as for complaints. For id 0 the result is
  // replaced by the new issue.
  let issue = state.maintIssues.find((m) => m.maintIssueId === body.dssmaintissue_id && m.diaryId === found.diaryId);
  if (body.dssmaintissue_id === 0) {
    // Starts open and without remarks even when the body asks for status 2; the shared steps below
    // then add the remark and close it, so creation and update follow one path.
    issue = {
      maintIssueId: world.nextId(), diaryId: found.diaryId, dateAdded: now, dateClosed: 0, closedById: 0, subject: body.subject,
      serviceType: body.serviceType, urgency: body.urgency, assetId: body.acasset_id, status: 1, managerId: session.userId,
      costType: body.costType, cost: body.cost, recipientIds, remarks: '', pictures: ['', '', ''],
    };
    state.maintIssues.push(issue);
  } else if (!issue) {
    return fail(404, `There is no maintenance issue ${body.dssmaintissue_id} on diary ${found.diaryId}.`);
  } else if (issue.status === 2) {
    return fail(400, 'This maintenance issue is closed.');
  }
  // An update overwrites these fields with what the body holds, so a client must send the current
  // values of those it does not mean to change.
  Object.assign(issue, { subject: body.subject, serviceType: body.serviceType, urgency: body.urgency, assetId: body.acasset_id, costType: body.costType, cost: body.cost, recipientIds });
  issue.remarks = appendEntry(issue.remarks, now, name, body.maintrem);
  // The closing day is the one posted, not the time of the request. Status 1 changes nothing here,
  // as only open issues get this far.
  if (body.status === 2) {
    issue.status = 2;
    issue.dateClosed = closedDay;
    issue.closedById = session.userId;
  }
  return ok({ id: issue.maintIssueId });
}

/**
 * Shared by the two photo endpoints; the kind selects the id field, the list searched and the
 * folder. The field names must match those the endpoints declare.
 */
function upload(
  { state, world, session, fields, file }: Ctx,
  kind: 'complaint' | 'maintIssue',
): Reply {
  const idField = kind === 'complaint' ? 'dsscomplaint_id' : 'dssmaintissue_id';
  // Both fields come as text. The patterns refuse an empty, signed or decimal id and any index but
  // 1, 2 or 3 before they are converted.
  if (!/^\d+$/.test(fields[idField]) || !/^[1-3]$/.test(fields.picture_index)) {
    return fail(400, `Bad request: "${idField}" must be a whole number and "picture_index" 1, 2 or 3.`);
  }
  const [id, index] = [Number(fields[idField]), Number(fields.picture_index)];
  const record =
    kind === 'complaint'
      ? state.complaints.find((c) => c.complaintId === id)
      : state.maintIssues.find((m) => m.maintIssueId === id);
  // Stays undefined when no record was found, so one test below answers both an unknown id and a
  // record of another venue.
  const diary = record && diaryOf(state, record.diaryId);
  if (!record || !diary || !userVenues(world, session).includes(diary.venueId)) return fail(404, `There is no record ${id} at your venues.`);
  if (!file || file.bytes.length < 4 || file.bytes[0] !== 0xff || file.bytes[1] !== 0xd8) return fail(400, 'The photo must be a JPEG picture.');
  // The same slot gives the same name each time: index 2 of complaint 6001 is picture2_6001.jpg.
  // Complaints and issues have separate folders, so equal ids do not share a file.
  const name = `picture${index}_${id}.jpg`;
  world.putFile(kind === 'complaint' ? 'dsscomplaints' : 'dssmaint', name, { contentType: 'image/jpeg', bytes: file.bytes });
  // The index counts from 1, the array from 0.
  record.pictures[index - 1] = name;
  state.uploads.push({ kind, id, index, name, fileName: file.fileName, size: file.bytes.length });
  return ok({ name });
}

/**
 * The two dates that inPeriod reads; a search without them in its query has no period to filter
 * by.
 */
const PERIOD = [
  ['fromdate', 'date'],
  ['todate', 'date'],
] as const;

export const diariesModule = defineModule<DiariesState>({
  name: 'diaries',
  seed: seedDiaries,
  endpoints: [
    {
      method: 'GET',
      path: '/dailydiaries.json',
      form: 'read',
      query: [['venueid', 'integer'], ['userid', 'integer'], ['status', 'integer'], ...PERIOD],
      // For the manager and the status, 0 means any. Diaries of the odd status 3 therefore appear
      // only in a search with status 0.
      handle: ({ state, world, session, query }: Ctx) => {
        const venues = venuesOf(world, session, Number(query.venueid));
        const [managerId, status] = [Number(query.userid), Number(query.status)];
        if (status < 0 || status > 2) return fail(400, `Bad request: query "status" must be 0, 1 or 2, got ${status}`);
        // Newest day first, then venue, profit centre and id, which gives a fixed order to diaries
        // of the same day.
        const rows = state.diaries
          .filter((d) => venues.includes(d.venueId) && (managerId === 0 || d.managerId === managerId) && (status === 0 || d.status === status))
          .filter((d) => inPeriod(d.day, query))
          .sort((a, b) => b.day - a.day || a.venueId - b.venueId || a.profitCentreId - b.profitCentreId || a.diaryId - b.diaryId);
        return ok(rows.map((d) => diaryJson(world, d)));
      },
    },
    { method: 'POST', path: '/dailydiary.json', form: 'write', body: DIARY_BODY, handle: (ctx: Ctx<DiaryBody>) => saveDiary(ctx, false) },
    {
      method: 'POST',
      path: '/dailydiary.json',
      form: 'write',
      query: [['signoff', 'yes']],
      body: DIARY_BODY,
      // Same path and body as the plain save; the query key alone makes it a sign-off.
      handle: (ctx: Ctx<DiaryBody>) => saveDiary(ctx, true),
    },
    {
      method: 'POST',
      path: '/dailydiary.json',
      form: 'write',
      query: [['reopen', 'yes']],
      body: [['dssdiary_id', 'integer']],
      // The body is the id alone, so re-opening cannot add remarks; they need a save afterwards,
      // which is accepted again once the status is 1.
      handle: ({ state, world, session, body }: Ctx<{ dssdiary_id: number }>) => {
        const found = writableDiary(state, world, session, body.dssdiary_id);
        if (isReply(found)) return found;
        if (found.status !== 2) return fail(400, 'This diary is not signed off.');
        found.status = 1;
        // Cleared together with the status, or the answer would still show the old sign-off date.
        // The manager stays the one who signed off.
        found.signOffAt = 0;
        return ok({ id: found.diaryId });
      },
    },
    {
      method: 'GET',
      path: '/diarymanagersfilter.json',
      form: 'read',
      handle: ({ world, session }: Ctx) => {
        const venues = userVenues(world, session);
        // Users who share at least one venue with the session's user, so the user is among them if
        // they have any venue.
        const managers = world.users.filter((u) => u.venueIds.some((v) => venues.includes(v)));
        return ok(managers.map((u) => ({ id: u.id, name: u.name })));
      },
    },
    {
      method: 'GET',
      path: '/maintissuerecipients.json',
      form: 'read',
      handle: ({ state }: Ctx) => ok(state.recipients.map((r) => ({ id: r.id, name: r.name }))),
    },
    {
      method: 'GET',
      path: '/diarycomplaints.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, world, session, query }: Ctx) => {
        const diary = diaryOf(state, Number(query.id));
        // Reading asks only for the venue, not for the right to edit that writableDiary demands.
        if (!diary || !userVenues(world, session).includes(diary.venueId)) return fail(404, `There is no diary ${query.id} at your venues.`);
        return ok(state.complaints.filter((c) => c.diaryId === diary.diaryId).map((c) => complaintJson(state, world, c)));
      },
    },
    {
      method: 'GET',
      path: '/diarymaintissues.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, world, session, query }: Ctx) => {
        const diary = diaryOf(state, Number(query.id));
        if (!diary || !userVenues(world, session).includes(diary.venueId)) return fail(404, `There is no diary ${query.id} at your venues.`);
        return ok(state.maintIssues.filter((m) => m.diaryId === diary.diaryId).map((m) => maintIssueJson(state, world, m)));
      },
    },
    {
      method: 'GET',
      path: '/mastercomplaints.json',
      form: 'read',
      query: [['venueid', 'integer'], ['userid', 'integer'], ['status', 'integer'], ['servtype', 'integer'], ['name', 'text'], ...PERIOD],
      handle: ({ state, world, session, query }: Ctx) => {
        const venues = venuesOf(world, session, Number(query.venueid));
        const [managerId, status, servType] = [Number(query.userid), Number(query.status), Number(query.servtype)];
        // Lower case on both sides and a match on any part: "smith &" finds "Smith & Jones
        // Events".
        const name = query.name.trim().toLowerCase();
        // The venue comes from the diary, but the period is tested on the day the complaint was
        // added. Filtering first gives a new array, so the sort does not reorder the state.
        const rows = state.complaints
          .filter((c) => venues.includes(diaryOf(state, c.diaryId)!.venueId))
          .filter((c) => (managerId === 0 || c.managerId === managerId) && (status === 0 || c.status === status) && (servType === 0 || c.serviceType === servType))
          .filter((c) => name === '' || c.complainantName.toLowerCase().includes(name))
          .filter((c) => inPeriod(c.dateAdded, query))
          .sort((a, b) => b.dateAdded - a.dateAdded || b.complaintId - a.complaintId);
        return ok(rows.map((c) => complaintJson(state, world, c)));
      },
    },
    {
      method: 'GET',
      path: '/mastermaintissues.json',
      form: 'read',
      query: [
        ['venueid', 'integer'], ['userid', 'integer'], ['assetid', 'integer'], ['closedby', 'integer'], ['status', 'integer'],
        ['servtype', 'integer'], ['urgency', 'integer'], ...PERIOD,
      ],
      handle: ({ state, world, session, query }: Ctx) => {
        const venues = venuesOf(world, session, Number(query.venueid));
        // The names on the left and the keys on the right pair up by position; a new filter must
        // go into the same place in both lists.
        const [managerId, assetId, closedBy, status, servType, urgency] = ['userid', 'assetid', 'closedby', 'status', 'servtype', 'urgency'].map((k) => Number(query[k]));
        // A filter of 0 lets everything through, so open issues, whose closedById is 0, are found
        // by status and not by who closed them. Ties in time go to the higher id.
        const rows = state.maintIssues
          .filter((m) => venues.includes(diaryOf(state, m.diaryId)!.venueId))
          .filter((m) => (managerId === 0 || m.managerId === managerId) && (assetId === 0 || m.assetId === assetId) && (closedBy === 0 || m.closedById === closedBy))
          .filter((m) => (status === 0 || m.status === status) && (servType === 0 || m.serviceType === servType) && (urgency === 0 || m.urgency === urgency))
          .filter((m) => inPeriod(m.dateAdded, query))
          .sort((a, b) => b.dateAdded - a.dateAdded || b.maintIssueId - a.maintIssueId);
        return ok(rows.map((m) => maintIssueJson(state, world, m)));
      },
    },
    { method: 'POST', path: '/diarycomplaint.json', form: 'write', body: COMPLAINT_BODY, handle: saveComplaint },
    { method: 'POST', path: '/diarymaintissue.json', form: 'write', body: MAINT_ISSUE_BODY, handle: saveMaintIssue },
    {
      method: 'POST',
      path: '/complaintpicture.json',
      form: 'upload',
      upload: { fields: ['dsscomplaint_id', 'picture_index'], file: 'picture' },
      // The kind must agree with the id field declared just above, as upload reads that field by
      // name.
      handle: (ctx: Ctx) => upload(ctx, 'complaint'),
    },
    {
      method: 'POST',
      path: '/maintissuepicture.json',
      form: 'upload',
      upload: { fields: ['dssmaintissue_id', 'picture_index'], file: 'picture' },
      handle: (ctx: Ctx) => upload(ctx, 'maintIssue'),
    },
  ],
});
