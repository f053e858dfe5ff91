import { createHash, randomBytes, randomInt } from 'node:crypto';
import { hashPassword } from './passwords';
import {
  BOOKS,
  COURSES,
  GROUPS,
  INSTRUCTORS,
  MASTER_CATEGORIES,
  ORIENTATION_GROUP_ID,
  categoryIdOf,
  type Book,
  type Course,
  type Group,
  type Instructor,
  type MasterCategory,
} from './seed/catalogue';
import { ATTEMPTS, FEEDBACK, INVOICES, STUDENTS, type InvoiceLineSeed } from './seed/students';
import {
  QUESTION_BANK,
  TESTS,
  TEST_GROUPS,
  type BankQuestion,
  type Test,
  type TestGroup,
} from './seed/tests';

export interface Student {
  id: number;
  name: string;
  fname: string;
  email: string;
  contactNo: string;
  gender: string;
  regNo: string;
  deviceImei: string;
  createdAt: string;
  updatedAt: string;
  balance: number;
  /**
   * Null for seeded students not marked as demo, so they have no password to compare with.
   */
  passwordHash: string | null;
  /** course id → enrolment id */
  enrolments: Map<number, number>;
  /** Tests whose fee has been charged; starting them again costs nothing. */
  paidGroupTestIds: Set<number>;
}

export interface InvoiceLine {
  id: number;
  product: string;
  feeType: string;
  qty: number;
  price: number;
  /**
   * Taken from the group found in the catalogue when seeding; null when the line names no group or
   * an unknown one. The category is derived from the same group, so both are null together there.
   */
  groupId: number | null;
  categoryId: number | null;
  /** The course ids as the cart sent them ("101,102," for a whole group), or null. */
  courseIds: string | null;
  /** The one course the line is about, when it names exactly one. */
  courseId: number | null;
  bookId: number | null;
  createdAt: string;
}

export interface Invoice {
  id: number;
  studentId: number;
  status: 'paid' | 'unpaid';
  createdAt: string;
  updatedAt: string;
  place: string;
  receipt: string | null;
  receiptDate: string | null;
  otherCharges: number;
  otherChargesDesc: string | null;
  discount: number;
  lines: InvoiceLine[];
  /** What the student asked for, to know a repeat of it; null for the seeded history. */
  request: string | null;
  /** When it was made (clock milliseconds); 0 for the seeded history. */
  madeAtMs: number;
}

export interface Feedback {
  id: number;
  userId: number;
  courseId: number;
  rating: number;
  comments: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * One question as placed in one test. Its id is the test's id times 100 plus its number, and the
 * text and the right answer stay in the shared bank entry.
 */
export interface Question {
  id: number;
  test: Test;
  /**
   * Counts from 1, so the matching entry of test.questions is at no - 1.
   */
  no: number;
  bank: BankQuestion;
}

export interface Answer {
  given: string;
  corrected: string;
}

export interface Attempt {
  id: number;
  studentId: number;
  groupTestId: number;
  status: 'open' | 'submitted';
  startedAt: string;
  submittedAt: string | null;
  /** question id → answer, in the order they were posted */
  answers: Map<number, Answer>;
  /** Once submitted: the "result" list as posted (its JSON) and the message it got. */
  submission?: { readonly posted: string; readonly message: string };
}

export interface Album {
  id: number;
  courseId: number;
  code: string;
  title: string;
}

export interface Video {
  id: number;
  albumId: number;
  title: string;
  youtubeId: string;
  duration: string;
  createdAt: string;
}

/**
 * One recovery under way. The map key is the same lower-cased e-mail, so a student has at most one
 * entry.
 */
interface RecoveryCode {
  email: string;
  code: string;
  /**
   * Milliseconds since the epoch; the code has expired once the clock reaches this value.
   */
  expiresAt: number;
  /** The client that asked for it; only that client's checks are held against it. */
  client: string;
  wrongTries: number;
}

/** What a code check found: the student's e-mail when the code is right. */
export type CodeCheck =
  { status: 'valid'; email: string } | { status: 'expired' | 'unknown' | 'wrong' } | { status: 'used up' };

/** "YYYY-MM-DD HH:mm:ss" in UTC, the way the provider's database prints times. */
export function stamp(date: Date): string {
  // Cuts off milliseconds and zone: "2026-01-05T09:00:00.000Z" becomes "2026-01-05 09:00:00". Such
  // strings sort in time order.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** An 11-character video id, fixed per lecture so every run shows the same videos. */
export function videoIdFor(key: string): string {
  // A SHA-256 digest gives 43 base64url characters, of which the first 11 are kept. The same key
  // gives the same id, so changing an album code or the key prefix changes the ids.
  return digest(`nuvio-video:${key}`).toString('base64url').slice(0, 11);
}

/**
 * Derives a steady length from 12:00 to 51:59 from the first two digest bytes. Bytes 45 and 125
 * give 12 + 45 % 40 = 17 minutes and 125 % 60 = 5 seconds, so "17:05".
 */
function durationFor(key: string): string {
  const d = digest(`nuvio-duration:${key}`);
  const minutes = 12 + (d[0]! % 40);
  const seconds = d[1]! % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

const LECTURE_PARTS = ['Introduction', 'Worked Examples', 'Practice Questions'];

/**
 * Holds no token: the map key is the token's hash, and the student is looked up by id at each
 * request.
 */
interface Session {
  readonly studentId: number;
  readonly expiresAt: number;
}

export interface StateOptions {
  demoPassword: string;
  now: () => Date;
  recoveryTtlMs: number;
  codeTriesPerCode: number;
  /** How long a sign-in lasts. */
  sessionTtlMs: number;
  /** Sessions one student may hold at once; a further sign-in ends the oldest. */
  sessionsPerStudent: number;
  /** Invoices kept per student; a further one drops his oldest. */
  invoicesPerStudent: number;
  /** Test attempts kept per student; past it, results no reply shows any more go first. */
  attemptsPerStudent: number;
  /** For this long the same lines from the same student answer with the invoice already made. */
  invoiceRepeatMs: number;
}

export class DemoState {
  readonly masterCategories = new Map<number, MasterCategory>(MASTER_CATEGORIES.map((m) => [m.id, m]));
  readonly instructors = new Map<number, Instructor>(INSTRUCTORS.map((i) => [i.id, i]));
  readonly groups = new Map<number, Group>(GROUPS.map((g) => [g.id, g]));
  readonly courses = new Map<number, Course>(COURSES.map((c) => [c.id, c]));
  readonly books = new Map<number, Book>(BOOKS.map((b) => [b.id, b]));
  readonly testGroups = new Map<number, TestGroup>(TEST_GROUPS.map((g) => [g.id, g]));
  /** by group-test id */
  readonly tests = new Map<number, Test>(TESTS.map((t) => [t.groupTestId, t]));
  /**
   * Keyed by group-test id like tests, not by the test's own id.
   */
  readonly questions = new Map<number, Question[]>();
  readonly albums = new Map<number, Album>();
  readonly videos = new Map<number, Video>();

  readonly students = new Map<number, Student>();
  /** By id; each is also in its student's list below. */
  readonly invoices = new Map<number, Invoice>();
  readonly feedback: Feedback[] = [];

  // Every request of a student looks only at his own: a scan over all would slow each
  // request down as the server fills.
  /** Each student's invoices, oldest first. */
  private readonly invoicesOfStudent = new Map<number, Invoice[]>();
  /** Each student's attempts, in the order they began. */
  private readonly attemptsOfStudent = new Map<number, Attempt[]>();

  /** By token hash, in the order they began. */
  private readonly sessions = new Map<string, Session>();
  /** Token hashes of each student's sessions, oldest first. */
  private readonly sessionsOf = new Map<number, string[]>();
  /** Live recovery codes, in the order they were sent. */
  private readonly recoveryCodes = new Set<RecoveryCode>();
  /** The codes each client has under way (one student's, oldest first). */
  private readonly recoveryOf = new Map<string, RecoveryCode[]>();
  /** The codes each student has been sent, by e-mail in lower case, oldest first. */
  private readonly recoveryFor = new Map<string, RecoveryCode[]>();
  private nextIds = { student: 0, invoice: 0, line: 5001, feedback: 301, attempt: 7001, enrolment: 40001 };

  /**
   * Private because seeding is asynchronous and a constructor cannot await it; create is the way
   * to a filled state.
   */
  private constructor(private readonly options: StateOptions) {}

  static async create(options: StateOptions): Promise<DemoState> {
    const state = new DemoState(options);
    await state.seed();
    return state;
  }

  now(): string {
    return stamp(this.options.now());
  }

  private async seed(): Promise<void> {
    let albumId = 501;
    let videoId = 8001;
    for (const course of COURSES) {
      course.albums.forEach((title, a) => {
        const album: Album = { id: albumId++, courseId: course.id, code: `${course.code}-A${a + 1}`, title };
        this.albums.set(album.id, album);
        LECTURE_PARTS.forEach((part, v) => {
          const key = `${album.code}-${v + 1}`;
          this.videos.set(videoId, {
            id: videoId++,
            albumId: album.id,
            title: `Lecture ${a + 1}.${v + 1}: ${title} – ${part}`,
            youtubeId: videoIdFor(key),
            duration: durationFor(key),
            createdAt: '2025-07-14 12:00:00',
          });
        });
      });
    }
    // After every recorded album, so the ids of those stay as they were.
    for (const course of COURSES) {
      (course.upcomingAlbums ?? []).forEach((title, u) => {
        const album: Album = {
          id: albumId++,
          courseId: course.id,
          code: `${course.code}-A${course.albums.length + u + 1}`,
          title,
        };
        this.albums.set(album.id, album);
      });
    }
    for (const test of TESTS) {
      this.questions.set(
        test.groupTestId,
        test.questions.map((key, i) => {
          const bank = QUESTION_BANK[key];
          if (!bank) throw new Error(`unknown question ${key}`);
          return { id: test.id * 100 + i + 1, test, no: i + 1, bank };
        }),
      );
    }

    const demoHash = await hashPassword(this.options.demoPassword);
    for (const s of STUDENTS) {
      const student: Student = {
        id: s.id,
        name: s.name,
        fname: s.fname,
        email: s.email,
        contactNo: s.contactNo,
        gender: s.gender,
        regNo: s.regNo,
        deviceImei: s.deviceImei,
        createdAt: s.createdAt,
        updatedAt: s.createdAt,
        balance: s.balance,
        passwordHash: s.demo ? demoHash : null,
        enrolments: new Map(),
        paidGroupTestIds: new Set(s.startedGroupTestIds),
      };
      for (const courseId of s.ownedCourseIds) student.enrolments.set(courseId, this.nextIds.enrolment++);
      this.students.set(student.id, student);
    }
    this.nextIds.student = Math.max(...STUDENTS.map((s) => s.id)) + 1;

    for (const inv of [...INVOICES].sort((a, b) => a.id - b.id)) {
      this.keepInvoice({
        id: inv.id,
        studentId: inv.studentId,
        status: inv.status,
        createdAt: inv.createdAt,
        updatedAt: inv.receiptDate ?? inv.createdAt,
        place: inv.place,
        receipt: inv.receipt,
        receiptDate: inv.receiptDate,
        otherCharges: inv.otherCharges,
        otherChargesDesc: inv.otherChargesDesc,
        discount: inv.discount,
        lines: inv.lines.map((line) => this.seedLine(line, inv.createdAt)),
        request: null,
        madeAtMs: 0,
      });
    }
    this.nextIds.invoice = Math.max(...INVOICES.map((i) => i.id)) + 1;

    for (const f of FEEDBACK) {
      this.feedback.push({ id: this.nextIds.feedback++, ...f, updatedAt: f.createdAt });
    }

    for (const a of ATTEMPTS) {
      const questions = this.questions.get(a.groupTestId) ?? [];
      const answers = new Map<number, Answer>();
      for (const q of questions) {
        const key = this.bankKeyOf(q);
        const given = key ? a.answers[key] : undefined;
        if (given) answers.set(q.id, { given, corrected: q.bank.correct });
      }
      this.keepAttempt({
        id: this.nextIds.attempt++,
        studentId: a.studentId,
        groupTestId: a.groupTestId,
        status: 'submitted',
        startedAt: a.startedAt,
        submittedAt: a.submittedAt,
        answers,
      });
    }
  }

  /**
   * Goes back from a placed question to the key it has in the bank, which is what the seeded
   * answers are stored under.
   */
  private bankKeyOf(q: Question): string | undefined {
    return q.test.questions[q.no - 1];
  }

  /**
   * Gives a seeded line its id and its derived fields. Course ids [101, 102] become "101,102,"
   * with courseId null; [101] becomes "101," with courseId 101; an empty list gives null for both.
   */
  private seedLine(line: InvoiceLineSeed, createdAt: string): InvoiceLine {
    const group = line.groupId ? this.groups.get(line.groupId) : undefined;
    const courseIds = line.courseIds ?? [];
    return {
      id: this.nextIds.line++,
      product: line.product,
      feeType: line.feeType,
      qty: line.qty,
      price: line.price,
      groupId: group?.id ?? null,
      categoryId: group ? categoryIdOf(group) : null,
      courseIds: courseIds.length ? courseIds.map((id) => `${id},`).join('') : null,
      courseId: courseIds.length === 1 ? courseIds[0]! : null,
      bookId: line.bookId ?? null,
      createdAt,
    };
  }

  // ---- students and sessions

  findStudentByEmail(email: string): Student | undefined {
    // Both sides are lower-cased, as e-mails are stored the way they were entered. The first match
    // in insertion order wins.
    const wanted = email.trim().toLowerCase();
    for (const s of this.students.values()) if (s.email.toLowerCase() === wanted) return s;
    return undefined;
  }

  async addStudent(input: {
    name: string;
    fname: string;
    email: string;
    contactNo: string;
    gender: string;
    password: string;
  }): Promise<Student | undefined> {
    const passwordHash = await hashPassword(input.password);
    // the hash takes a while: the e-mail may have been taken meanwhile
    if (this.findStudentByEmail(input.email)) return undefined;
    const id = this.nextIds.student++;
    const now = this.now();
    const student: Student = {
      id,
      name: input.name,
      fname: input.fname,
      email: input.email,
      contactNo: input.contactNo,
      gender: input.gender,
      regNo: `NUV-${now.slice(0, 4)}-${String(id).padStart(4, '0')}`,
      deviceImei: '',
      createdAt: now,
      updatedAt: now,
      balance: 0,
      passwordHash,
      enrolments: new Map(),
      paidGroupTestIds: new Set(),
    };
    for (const course of this.courses.values()) {
      if (course.groupId === ORIENTATION_GROUP_ID)
        student.enrolments.set(course.id, this.nextIds.enrolment++);
    }
    this.students.set(id, student);
    return student;
  }

  /**
   * A new random bearer token; only its hash is kept. It lasts the session lifetime; a
   * student holds at most the set number of sessions, the oldest giving way.
   */
  issueToken(student: Student): string {
    // Sweeping at each sign-in keeps abandoned sessions from piling up, as no timer removes them.
    this.dropExpiredSessions();
    const token = `${student.id}|${randomBytes(30).toString('base64url')}`;
    // The hash covers the whole token, the id and the bar included, so the lookup must digest the
    // string exactly as it was sent.
    const hash = digest(token).toString('hex');
    this.sessions.set(hash, {
      studentId: student.id,
      expiresAt: this.options.now().getTime() + this.options.sessionTtlMs,
    });
    const mine = this.sessionsOf.get(student.id) ?? [];
    mine.push(hash);
    this.sessionsOf.set(student.id, mine);
    // The list and the session map must change together. With a cap of 3 and hashes [a, b, c, d],
    // a is shifted off and deleted, leaving three. The new session is last, so it survives any cap
    // of 1 or more.
    while (mine.length > this.options.sessionsPerStudent) this.sessions.delete(mine.shift()!);
    return token;
  }

  studentForToken(token: string): Student | undefined {
    const hash = digest(token).toString('hex');
    const session = this.sessions.get(hash);
    if (!session) return undefined;
    // An expiry equal to the present time already counts as over. The session is removed on the
    // spot, and the caller gets the same undefined as for an unknown token.
    if (session.expiresAt <= this.options.now().getTime()) {
      this.endSession(hash);
      return undefined;
    }
    return this.students.get(session.studentId);
  }

  /**
   * False means there was no such session, for instance because it was already ended.
   */
  revokeToken(token: string): boolean {
    return this.endSession(digest(token).toString('hex'));
  }

  /**
   * Returns how many sessions were ended, 0 when the student had none.
   */
  revokeAllTokens(student: Student): number {
    const mine = this.sessionsOf.get(student.id) ?? [];
    for (const hash of mine) this.sessions.delete(hash);
    this.sessionsOf.delete(student.id);
    return mine.length;
  }

  /** Sessions kept now (all students, expired ones not yet swept included). */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /**
   * The one place that takes a single session out of both maps; it also drops a student's list
   * once it is empty. An unknown hash changes nothing and returns false.
   */
  private endSession(hash: string): boolean {
    const session = this.sessions.get(hash);
    if (!session) return false;
    this.sessions.delete(hash);
    const mine = this.sessionsOf.get(session.studentId);
    if (mine) {
      const at = mine.indexOf(hash);
      if (at >= 0) mine.splice(at, 1);
      if (mine.length === 0) this.sessionsOf.delete(session.studentId);
    }
    return true;
  }

  /** Sessions are kept in the order they began, which is the order they expire in. */
  private dropExpiredSessions(): void {
    const now = this.options.now().getTime();
    for (const [hash, session] of this.sessions) {
      // Stopping at the first live session relies on one lifetime for all and on a clock that does
      // not run backwards. A Map allows deleting the current entry while it is being walked.
      if (session.expiresAt > now) break;
      this.endSession(hash);
    }
  }

  // ---- password recovery

  /**
   * A fresh random 4-digit code for the student, asked for by `client`. Each client has
   * one student's recovery under way at most, so every guess it makes is held against
   * that one: asking for another student ends its earlier codes, asking again for the
   * same student keeps the one before (both may be in the inbox) and ends any older.
   * Another client's codes are never touched, and nothing caps the codes of all.
   */
  issueRecoveryCode(student: Student, client: string): RecoveryCode {
    this.dropExpiredCodes();
    const email = student.email.toLowerCase();
    const mine = this.recoveryOf.get(client) ?? [];
    const kept = mine.at(-1)?.email === email ? mine.at(-1) : undefined;
    for (const entry of mine) if (entry !== kept) this.dropCode(entry);
    let code: string;
    do code = String(randomInt(0, 10000)).padStart(4, '0');
    while (code === kept?.code);
    const entry: RecoveryCode = {
      email,
      code,
      expiresAt: this.options.now().getTime() + this.options.recoveryTtlMs,
      client,
      wrongTries: 0,
    };
    this.recoveryCodes.add(entry);
    this.recoveryOf.set(client, [...(kept ? [kept] : []), entry]);
    this.recoveryFor.set(email, [...(this.recoveryFor.get(email) ?? []), entry]);
    return entry;
  }

  /** Ends the recovery that `client` has under way, if any. */
  dropRecoveryOf(client: string): void {
    for (const entry of this.recoveryOf.get(client) ?? []) this.dropCode(entry);
  }

  get recoveryTtlMinutes(): number {
    // Rounded to whole minutes, so 90,000 ms reads as 2; expiry itself uses the exact
    // milliseconds.
    return Math.round(this.options.recoveryTtlMs / 60000);
  }

  /**
   * A code as typed, checked against the codes `client` has under way and no others: a
   * wrong code counts against each of them, and after the allowed tries a code is gone.
   */
  checkRecoveryCode(code: string, client: string): CodeCheck {
    const mine = this.recoveryOf.get(client) ?? [];
    if (mine.length === 0) return { status: 'unknown' };
    const now = this.options.now().getTime();
    const live = mine.filter((e) => e.expiresAt > now);
    if (live.length === 0) return { status: 'expired' };
    const match = live.find((e) => e.code === code);
    if (match) return { status: 'valid', email: match.email };
    for (const entry of live) {
      entry.wrongTries++;
      if (entry.wrongTries >= this.options.codeTriesPerCode) this.dropCode(entry);
    }
    return live.some((e) => e.wrongTries < this.options.codeTriesPerCode)
      ? { status: 'wrong' }
      : { status: 'used up' };
  }

  /** Ends every code the student has been sent, whichever client asked. */
  consumeRecoveryCode(email: string): void {
    for (const entry of this.recoveryFor.get(email.toLowerCase()) ?? []) this.dropCode(entry);
  }

  latestRecoveryCode(email: string): string | undefined {
    return this.recoveryFor.get(email.trim().toLowerCase())?.at(-1)?.code;
  }

  /** Codes kept now (expired ones not yet swept included). */
  get recoveryCodeCount(): number {
    return this.recoveryCodes.size;
  }

  private dropCode(entry: RecoveryCode): void {
    this.recoveryCodes.delete(entry);
    const without = (list: RecoveryCode[] | undefined) => (list ?? []).filter((e) => e !== entry);
    const mine = without(this.recoveryOf.get(entry.client));
    if (mine.length > 0) this.recoveryOf.set(entry.client, mine);
    else this.recoveryOf.delete(entry.client);
    const theirs = without(this.recoveryFor.get(entry.email));
    if (theirs.length > 0) this.recoveryFor.set(entry.email, theirs);
    else this.recoveryFor.delete(entry.email);
  }

  /** Codes are kept in the order they were sent, which is the order they expire in. */
  private dropExpiredCodes(): void {
    const now = this.options.now().getTime();
    for (const entry of this.recoveryCodes) {
      if (entry.expiresAt > now) break;
      this.dropCode(entry);
    }
  }

  // ---- catalogue helpers

  coursesOfGroup(groupId: number): Course[] {
    return COURSES.filter((c) => c.groupId === groupId);
  }

  groupOf(course: Course): Group {
    // The non-null assertion relies on each course naming a group that is in the catalogue.
    return this.groups.get(course.groupId)!;
  }

  /** A student may watch the lectures of a course he owns, and of any course of a free group. */
  canWatch(student: Student, course: Course): boolean {
    return student.enrolments.has(course.id) || this.groupOf(course).paymentType === 'Free';
  }

  albumsOfCourse(courseId: number): Album[] {
    return [...this.albums.values()].filter((a) => a.courseId === courseId);
  }

  videosOfAlbum(albumId: number): Video[] {
    return [...this.videos.values()].filter((v) => v.albumId === albumId);
  }

  feedbackOf(courseId: number): Feedback[] {
    return this.feedback.filter((f) => f.courseId === courseId);
  }

  addFeedback(student: Student, courseId: number, rating: number, comments: string): Feedback {
    const now = this.now();
    const entry = {
      id: this.nextIds.feedback++,
      userId: student.id,
      courseId,
      rating,
      comments,
      createdAt: now,
      updatedAt: now,
    };
    // The stored object itself is returned, so changing the result changes the stored feedback.
    this.feedback.push(entry);
    return entry;
  }

  // ---- invoices

  /** The student's invoices, newest first. */
  invoicesOf(student: Student): Invoice[] {
    return [...(this.invoicesOfStudent.get(student.id) ?? [])].reverse();
  }

  /**
   * The invoice the student was given for the same lines a moment ago, if any: a checkout
   * whose reply was lost is sent again, and must not make a second invoice.
   */
  repeatedInvoice(student: Student, lines: Omit<InvoiceLine, 'id' | 'createdAt'>[]): Invoice | undefined {
    const request = requestOf(lines);
    const since = this.options.now().getTime() - this.options.invoiceRepeatMs;
    const mine = this.invoicesOfStudent.get(student.id) ?? [];
    for (let i = mine.length - 1; i >= 0 && mine[i]!.madeAtMs > since; i--) {
      if (mine[i]!.request === request) return mine[i];
    }
    return undefined;
  }

  addInvoice(student: Student, lines: Omit<InvoiceLine, 'id' | 'createdAt'>[]): Invoice {
    const now = this.now();
    const hasBook = lines.some((l) => l.feeType === 'book');
    const invoice: Invoice = {
      id: this.nextIds.invoice++,
      studentId: student.id,
      status: 'unpaid',
      createdAt: now,
      updatedAt: now,
      place: 'app',
      receipt: null,
      receiptDate: null,
      otherCharges: hasBook ? 150 : 0,
      otherChargesDesc: hasBook ? 'Courier charges for printed books' : null,
      discount: 0,
      lines: lines.map((l) => ({ ...l, id: this.nextIds.line++, createdAt: now })),
      request: requestOf(lines),
      madeAtMs: this.options.now().getTime(),
    };
    this.keepInvoice(invoice);
    return invoice;
  }

  private keepInvoice(invoice: Invoice): void {
    this.invoices.set(invoice.id, invoice);
    const mine = this.invoicesOfStudent.get(invoice.studentId) ?? [];
    mine.push(invoice);
    this.invoicesOfStudent.set(invoice.studentId, mine);
    while (mine.length > this.options.invoicesPerStudent) this.invoices.delete(mine.shift()!.id);
  }

  // ---- tests and attempts

  openAttempt(student: Student, groupTestId: number): Attempt | undefined {
    return this.attemptsOf(student).find((a) => a.groupTestId === groupTestId && a.status === 'open');
  }

  startAttempt(student: Student, groupTestId: number): Attempt {
    const open = this.openAttempt(student, groupTestId);
    if (open) return open;
    const attempt: Attempt = {
      id: this.nextIds.attempt++,
      studentId: student.id,
      groupTestId,
      status: 'open',
      startedAt: this.now(),
      submittedAt: null,
      answers: new Map(),
    };
    this.keepAttempt(attempt);
    return attempt;
  }

  /**
   * The submitted attempt that a post of these answers repeats (the reply to the first
   * was lost on its way): the student's latest attempt of the test, when it was
   * submitted with exactly this "result" list.
   */
  repeatedSubmission(student: Student, groupTestId: number, posted: string): Attempt | undefined {
    const last = this.latestSubmitted(student, groupTestId);
    return last?.submission?.posted === posted ? last : undefined;
  }

  submittedAttempts(student: Student): Attempt[] {
    return this.attemptsOf(student).filter((a) => a.status === 'submitted');
  }

  /**
   * The highest id wins, which is the run begun last, not necessarily the one handed in last.
   * Filtering yields new arrays, so the sort does not disturb attempts; without a submitted run
   * the result is undefined.
   */
  latestSubmitted(student: Student, groupTestId: number): Attempt | undefined {
    return this.submittedAttempts(student)
      .filter((a) => a.groupTestId === groupTestId)
      .sort((a, b) => b.id - a.id)[0];
  }

  private attemptsOf(student: Student): Attempt[] {
    return this.attemptsOfStudent.get(student.id) ?? [];
  }

  private keepAttempt(attempt: Attempt): void {
    const mine = this.attemptsOfStudent.get(attempt.studentId) ?? [];
    mine.push(attempt);
    this.attemptsOfStudent.set(attempt.studentId, mine);
    while (mine.length > this.options.attemptsPerStudent) mine.splice(attemptToDrop(mine), 1);
  }
}

/** The lines as the server has read them, in a form two requests can be compared by. */
function requestOf(lines: Omit<InvoiceLine, 'id' | 'createdAt'>[]): string {
  return JSON.stringify(
    lines.map((l) => [l.feeType, l.product, l.qty, l.price, l.groupId, l.courseIds, l.courseId, l.bookId]),
  );
}

/**
 * Which of a student's attempts (in the order they began) goes when he has too many: the
 * oldest submitted one that a later result of the same test has replaced (no reply shows
 * those), else his oldest submitted one, else his oldest.
 */
function attemptToDrop(attempts: Attempt[]): number {
  const latest = new Map<number, number>();
  attempts.forEach((a, i) => {
    if (a.status === 'submitted') latest.set(a.groupTestId, i);
  });
  const replaced = attempts.findIndex((a, i) => a.status === 'submitted' && latest.get(a.groupTestId)! > i);
  if (replaced >= 0) return replaced;
  const submitted = attempts.findIndex((a) => a.status === 'submitted');
  return submitted >= 0 ? submitted : 0;
}
