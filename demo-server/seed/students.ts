// The demo student's history (and a few other students, who only appear as reviewers and as
// the owner of an invoice the demo student must not see).

import type { OptionKey } from './tests';

/**
 * Rows are linked by plain numeric ids that the compiler can't check, so changing an id here means
 * changing every studentId and userId that mentions it.
 */
export interface StudentSeed {
  id: number;
  name: string;
  fname: string;
  email: string;
  /**
   * Kept as text because a number would lose the leading zero of values such as '03001234567'.
   */
  contactNo: string;
  gender: 'male' | 'female' | 'other';
  regNo: string;
  deviceImei: string;
  createdAt: string;
  balance: number;
  /** true: signs in with the demo password; false: no password set, sign-in needs a recovery first. */
  demo: boolean;
  /**
   * Written out by hand, not computed from invoices. Student 117 has 124 on paid invoice 1039 and
   * 101 to 103 on paid invoice 1041, while 126 and 127 are on no invoice. Course 104, on unpaid
   * invoice 1042, is absent.
   */
  ownedCourseIds: number[];
  /**
   * Holds groupTestId values from TESTS, not the tests' own id. Each id listed for 117 also has a
   * row in ATTEMPTS, so keep the two in step.
   */
  startedGroupTestIds: number[];
}

/**
 * feeType tells which optional ids to expect: course lines carry groupId and courseIds, book lines
 * carry bookId, and test lines carry none of them. The type doesn't enforce this, so a course line
 * without courseIds still compiles.
 */
export interface InvoiceLineSeed {
  product: string;
  feeType: 'course' | 'test' | 'book';
  qty: number;
  /**
   * Only the 'Online Test' line of invoice 1041 has a qty above 1 (2 at 500), so it is the one
   * line where reading price as per unit (1000) or per line (500) gives different sums.
   */
  price: number;
  groupId?: number;
  courseIds?: number[];
  bookId?: number;
}

/**
 * No total is stored, so a reader has to work it out from the lines, otherCharges and discount.
 */
export interface InvoiceSeed {
  id: number;
  studentId: number;
  status: 'paid' | 'unpaid';
  createdAt: string;
  place: string;
  /**
   * Null exactly when receiptDate is null. It does not show whether the invoice was settled: 1040
   * is paid without a receipt, and 1042 is unpaid without one.
   */
  receipt: string | null;
  receiptDate: string | null;
  otherCharges: number;
  otherChargesDesc: string | null;
  discount: number;
  lines: InvoiceLineSeed[];
}

export interface FeedbackSeed {
  userId: number;
  courseId: number;
  rating: number;
  comments: string;
  createdAt: string;
}

/**
 * No score is stored, so a result has to come from comparing answers with each question's correct
 * option. Changing the question bank therefore changes the result of these attempts.
 */
export interface AttemptSeed {
  studentId: number;
  groupTestId: number;
  startedAt: string;
  submittedAt: string;
  /** Question bank key → the option the student chose; questions left out were not answered. */
  answers: Record<string, OptionKey>;
}

/**
 * The four lists below use this constant for the demo student's rows, so they stay linked if the
 * id changes. The regNo ending in 0117 is separate text and would not follow.
 */
export const DEMO_STUDENT_ID = 117;

export const STUDENTS: StudentSeed[] = [
  {
    id: DEMO_STUDENT_ID,
    name: 'Amina Rahman',
    fname: 'Abdul Rahman',
    email: 'amina.rahman@example.com',
    contactNo: '03001234567',
    gender: 'female',
    regNo: 'NUV-2024-0117',
    deviceImei: 'TP1A.220624.014',
    createdAt: '2024-08-19 11:24:07',
    balance: 4500,
    demo: true,
    ownedCourseIds: [101, 102, 103, 124, 126, 127],
    startedGroupTestIds: [3101, 3102, 3401],
  },
  {
    id: 118,
    name: 'Bilal Khan',
    fname: 'Tariq Khan',
    email: 'bilal.khan@example.com',
    contactNo: '03217654321',
    gender: 'male',
    regNo: 'NUV-2024-0118',
    deviceImei: 'UQ1A.240205.004',
    createdAt: '2024-08-20 15:02:41',
    balance: 1200,
    demo: false,
    ownedCourseIds: [101, 102, 103, 126, 127],
    startedGroupTestIds: [],
  },
  {
    id: 119,
    name: 'Hira Aslam',
    fname: 'Muhammad Aslam',
    email: 'hira.aslam@example.com',
    contactNo: '03335550199',
    gender: 'female',
    regNo: 'NUV-2024-0119',
    deviceImei: 'SQ3A.220705.004',
    createdAt: '2024-09-02 10:40:13',
    balance: 0,
    demo: false,
    ownedCourseIds: [101, 103, 124, 126],
    startedGroupTestIds: [],
  },
  {
    id: 120,
    name: 'Usman Tariq',
    fname: 'Tariq Mehmood',
    email: 'usman.tariq@example.com',
    contactNo: '03451239876',
    gender: 'male',
    regNo: 'NUV-2024-0120',
    deviceImei: 'TQ3A.230901.001',
    createdAt: '2024-09-05 18:55:30',
    balance: 300,
    demo: false,
    ownedCourseIds: [102, 124, 126, 127],
    startedGroupTestIds: [],
  },
];

/**
 * The rows cover paid app orders with a receipt (1039, 1041), a paid campus order without one
 * (1040) and an unpaid order (1042). Receipt paths contain the year, month and invoice id, so they
 * need editing along with the id.
 */
export const INVOICES: InvoiceSeed[] = [
  {
    id: 1039,
    studentId: DEMO_STUDENT_ID,
    status: 'paid',
    createdAt: '2025-09-03 14:12:55',
    place: 'app',
    receipt: 'receipts/2025/09/1039.jpg',
    receiptDate: '2025-09-04 10:03:19',
    otherCharges: 150,
    otherChargesDesc: 'Courier charges for printed books',
    discount: 0,
    lines: [
      {
        product: 'ITS-101-Microsoft Excel for Beginners',
        feeType: 'course',
        qty: 1,
        price: 2500,
        groupId: 11,
        courseIds: [124],
      },
      { product: 'Physics Formula Handbook', feeType: 'book', qty: 1, price: 450, bookId: 6 },
    ],
  },
  {
    id: 1040,
    studentId: 118,
    status: 'paid',
    createdAt: '2025-09-21 09:30:02',
    place: 'campus',
    receipt: null,
    receiptDate: null,
    otherCharges: 0,
    otherChargesDesc: null,
    discount: 500,
    lines: [
      {
        product: 'MDC-26-MDCAT Complete 2026 Course',
        feeType: 'course',
        qty: 1,
        price: 16500,
        groupId: 1,
        courseIds: [101, 102, 103],
      },
    ],
  },
  {
    id: 1041,
    studentId: DEMO_STUDENT_ID,
    status: 'paid',
    createdAt: '2025-10-06 19:47:21',
    place: 'app',
    receipt: 'receipts/2025/10/1041.jpg',
    receiptDate: '2025-10-07 09:15:44',
    otherCharges: 150,
    otherChargesDesc: 'Courier charges for printed books',
    discount: 0,
    lines: [
      {
        product: 'MDC-26-MDCAT Complete 2026 Course',
        feeType: 'course',
        qty: 1,
        price: 16500,
        groupId: 1,
        courseIds: [101, 102, 103],
      },
      { product: 'Online Test', feeType: 'test', qty: 2, price: 500 },
      { product: 'MDCAT Biology Practice Book', feeType: 'book', qty: 1, price: 1450, bookId: 1 },
    ],
  },
  {
    id: 1042,
    studentId: DEMO_STUDENT_ID,
    status: 'unpaid',
    createdAt: '2025-11-28 21:05:36',
    place: 'app',
    receipt: null,
    receiptDate: null,
    otherCharges: 150,
    otherChargesDesc: 'Courier charges for printed books',
    discount: 0,
    lines: [
      {
        product: 'BIO-201-Biology Rapid Revision',
        feeType: 'course',
        qty: 1,
        price: 3500,
        groupId: 2,
        courseIds: [104],
      },
      { product: 'Incampus Test', feeType: 'test', qty: 1, price: 750 },
      { product: 'MDCAT Chemistry Solved MCQs', feeType: 'book', qty: 1, price: 1250, bookId: 2 },
    ],
  },
];

/**
 * Every reviewer owns the course reviewed, and no student reviews the same course twice; keep both
 * true when adding rows. Rows are grouped by course, not by date. Course 101 has ratings 4, 5 and
 * 4, an average of about 4.33.
 */
export const FEEDBACK: FeedbackSeed[] = [
  {
    userId: DEMO_STUDENT_ID,
    courseId: 101,
    rating: 4,
    comments:
      'Dr. Sana explains the cell cycle brilliantly. More past-paper practice in class would make it perfect.',
    createdAt: '2025-11-02 20:14:09',
  },
  {
    userId: 118,
    courseId: 101,
    rating: 5,
    comments: 'The best biology teacher I have had. The chapter summaries are gold.',
    createdAt: '2025-10-28 18:31:40',
  },
  {
    userId: 119,
    courseId: 101,
    rating: 4,
    comments: 'Very clear lectures; the genetics part went a little fast.',
    createdAt: '2025-11-10 07:55:12',
  },
  {
    userId: 118,
    courseId: 102,
    rating: 4,
    comments: 'Numericals finally make sense. Please upload the worksheets earlier.',
    createdAt: '2025-10-30 21:02:58',
  },
  {
    userId: 120,
    courseId: 102,
    rating: 3,
    comments: 'Good content but the audio of some recordings is low.',
    createdAt: '2025-11-15 16:20:33',
  },
  {
    userId: 119,
    courseId: 103,
    rating: 5,
    comments: 'Sir Bilal uses everyday examples that stick.',
    createdAt: '2025-11-12 19:44:01',
  },
  {
    userId: 119,
    courseId: 124,
    rating: 4,
    comments: 'Practical and to the point. Pivot tables lesson was great.',
    createdAt: '2025-09-28 13:10:27',
  },
  {
    userId: 120,
    courseId: 124,
    rating: 5,
    comments: 'I use what I learnt here at work every day.',
    createdAt: '2025-10-03 09:48:50',
  },
  {
    userId: 118,
    courseId: 126,
    rating: 5,
    comments: 'Short and useful tour of the app.',
    createdAt: '2025-08-22 12:00:45',
  },
  {
    userId: 120,
    courseId: 127,
    rating: 4,
    comments: 'The spaced repetition tips changed how I revise.',
    createdAt: '2025-09-09 22:17:06',
  },
];

/**
 * Compared with the bank, 3101 has 4 of 5 right (b3 is wrong), 3102 has 3 right with p2 wrong and
 * p6 left out, and 3401 has 4 of 5 right (e3 is wrong). Each attempt starts after its test opens
 * and ends within its minutes: 3101 takes 16 min 29 s of 20.
 */
export const ATTEMPTS: AttemptSeed[] = [
  {
    studentId: DEMO_STUDENT_ID,
    groupTestId: 3101,
    startedAt: '2025-12-07 10:02:11',
    submittedAt: '2025-12-07 10:18:40',
    answers: { b1: 'opt_2', b2: 'opt_1', b3: 'opt_2', c1: 'opt_2', c3: 'opt_2' },
  },
  {
    studentId: DEMO_STUDENT_ID,
    groupTestId: 3102,
    startedAt: '2025-12-14 10:05:37',
    submittedAt: '2025-12-14 10:29:02',
    answers: { p1: 'opt_2', p2: 'opt_1', p3: 'opt_1', p4: 'opt_3' },
  },
  {
    studentId: DEMO_STUDENT_ID,
    groupTestId: 3401,
    startedAt: '2025-11-20 18:03:50',
    submittedAt: '2025-11-20 18:16:25',
    answers: { e1: 'opt_2', e2: 'opt_2', e3: 'opt_1', e4: 'opt_2', e5: 'opt_2' },
  },
];
