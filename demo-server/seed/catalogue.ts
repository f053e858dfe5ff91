// What the provider offers: streams, course groups, courses with their lecture albums, books,
// dashboard slides and the ways to pay an invoice. Fixed data, so every run looks the same.

export interface MasterCategory {
  /**
   * Groups refer to this number through masterCategoryId, so renumbering a category means changing
   * its groups too.
   */
  id: number;
  name: string;
  /**
   * Lower case with hyphens, and the same word names the picture: medical-entrance goes with
   * medical-entrance.png. An ampersand in the name is dropped, as in skills-languages.
   */
  slug: string;
  /**
   * Two Font Awesome classes in one string, the style first and the glyph second; both are needed
   * for the icon to show.
   */
  icon: string;
  /**
   * A relative path with no host and no leading slash, like the other file paths of the catalogue,
   * so it needs a base before it can be fetched.
   */
  image: string;
}

/**
 * A teacher, linked from courses by id alone. One instructor can teach in several groups: number 8
 * has courses 102, 105, 108 and 111, which belong to groups 1, 2, 3 and 4.
 */
export interface Instructor {
  id: number;
  firstName: string;
  lastName: string;
}

/**
 * A set of courses offered under one heading. It does not list its courses; they are found the
 * other way round, by the groupId of each course, so a new group stays empty until a course names
 * it.
 */
export interface Group {
  /**
   * Used in three places: the groupId of courses, the number computed by categoryIdOf, and
   * ORIENTATION_GROUP_ID. Changing an id affects all of them.
   */
  id: number;
  /**
   * Unique within GROUPS but not a prefix of the course codes: group MDC-26 holds BIO-101, CHE-101
   * and PHY-101. Use groupId to link the two.
   */
  code: string;
  name: string;
  /** "whole": bought as one package; anything else: course by course. */
  method: 'whole' | 'single';
  /**
   * Goes together with the prices: a 'Free' group has totalPrice 0 and courses priced 0. The types
   * do not enforce this, so change the three together.
   */
  paymentType: 'Paid' | 'Free';
  /**
   * Stored, not computed. For a 'single' group it equals the sum of its course prices, for a paid
   * 'whole' group it is lower. A changed course price therefore calls for a look at this number as
   * well.
   */
  totalPrice: number;
  /**
   * Must be an id from MASTER_CATEGORIES. It is a plain number to the compiler, so a wrong value
   * still builds.
   */
  masterCategoryId: number;
  /** The stream inside the master category; invoices name it on their lines. */
  categoryName: string;
  /**
   * Open text, unlike method and paymentType, so a misspelt value compiles. 'Free Lectures'
   * appears only on free groups, but being free is recorded in paymentType; 'Webinar' and
   * 'Orientation' groups are free too.
   */
  type: string;
  /**
   * Required, so groups open to everyone carry a large number such as 1000 or 5000 in place of
   * null. Paid groups range from 30 to 200.
   */
  seats: number;
  /**
   * Year, month and day with leading zeros, so comparing two values as text also puts them in date
   * order. It has no time and no zone; code that turns it into an instant has to choose both.
   */
  expireOn: string;
  /**
   * Plain text without markup, unlike the description of a payment method.
   */
  description: string;
}

/**
 * One taught subject inside one group. The same subject offered in two groups is two records with
 * their own price, timetable and albums, as biology is in 101 and 104. Instructor and group are
 * linked by number only, so both must exist in their lists.
 */
export interface Course {
  /**
   * Starts at 101, clear of the group ids 1 to 12 and of the category numbers 21 to 32, so the
   * three are easy to tell apart in logs and replies.
   */
  id: number;
  /**
   * Exactly one group per course. Moving a course changes the totals of two groups, and those
   * totals are written by hand in GROUPS.
   */
  groupId: number;
  /**
   * Unique in COURSES, but the digits do not identify the group: PHY-101 belongs to group 1 and
   * PHY-102 to group 4.
   */
  code: string;
  title: string;
  /**
   * Must match an id in INSTRUCTORS, which begins at 7, not at 1.
   */
  instructorId: number;
  /**
   * The price of this course alone. Courses of a 'whole' group have one too, although the package
   * is bought at the group's totalPrice: course 101 says 7000 inside a package of 16500.
   */
  price: number;
  /**
   * Text for display, with days and hours or the single word 'Recorded'. In this data 'Recorded'
   * stands on the six courses priced 0 and nowhere else. The hours name no time zone.
   */
  classTime: string;
  /**
   * Text in mixed units: '24 weeks', '2 hours', '90 minutes'. Sorting or adding these values needs
   * a conversion first.
   */
  duration: string;
  /**
   * One string, lower case, separated by a comma and a space. A keyword may contain a space
   * itself, such as 'past papers', so split on the comma and not on blanks.
   */
  keywords: string;
  /**
   * The written summary, present even where there is no video: course 107 has this text while its
   * hasOverviewVideo is false.
   */
  overview: string;
  /** false: the course has no overview video yet. */
  hasOverviewVideo: boolean;
  /** Album titles, one per chapter of lectures. */
  albums: string[];
  /** Albums announced before their lectures are recorded: listed, with no videos yet. */
  upcomingAlbums?: string[];
}

/**
 * Stands alone: no field links a book to a course or a group, even where the titles share a
 * subject.
 */
export interface Book {
  id: number;
  title: string;
  description: string;
  /**
   * A count of copies in whole numbers, from 60 to 200 in this data.
   */
  qty: number;
  /**
   * A whole number without currency or separators; formatting is left to whoever shows it.
   */
  price: number;
  /**
   * Path of a .jpg picture, not of a readable copy of the book.
   */
  file: string;
}

/**
 * One picture of the dashboard. It carries no link and no dates, so a slide that mentions an event
 * stays in the list until it is taken out.
 */
export interface Slide {
  id: number;
  title: string;
  file: string;
  /**
   * Counts from 1 without gaps and agrees with the order of the array. Inserting a slide in front
   * means raising the numbers behind it.
   */
  position: number;
}

/**
 * A way to pay, made of short labels plus instructions for the payer. The record holds only text;
 * nothing in it performs a payment.
 */
export interface PaymentMethodSeed {
  id: number;
  title: string;
  /**
   * The kind of payment in one word: bank, wallet or cash. The campus entry is 'cash' although its
   * instructions accept cards as well.
   */
  method: string;
  /**
   * A separate label that cannot be built from method: 'wallet' goes with MWALLET-01 and 'cash'
   * with CAMPUS-01.
   */
  code: string;
  /**
   * HTML, not plain text: paragraphs, lists, links and, for the campus entry, an image map. Shown
   * without an HTML renderer, the tags would appear as text.
   */
  description: string;
}

/**
 * A constant in place of the current time, so replies that use it do not differ between runs. Date
 * and time are separated by a space and no zone is given.
 */
export const CATALOGUE_CREATED = '2025-06-02 09:00:00';
/**
 * Must stay later than CATALOGUE_CREATED, or records would seem to be changed before they existed.
 * Both have the same layout, so comparing them as text is enough.
 */
export const CATALOGUE_UPDATED = '2025-11-18 16:45:00';

/**
 * The top level of the catalogue. Three groups hang under each entry, one of them free: groups 1
 * to 3 under category 1, 4 to 6 under 2, 7 to 9 under 3 and 10 to 12 under 4. Removing an entry
 * would leave its groups pointing at nothing.
 */
export const MASTER_CATEGORIES: MasterCategory[] = [
  {
    id: 1,
    name: 'Medical Entrance',
    slug: 'medical-entrance',
    icon: 'fa-solid fa-stethoscope',
    image: 'uploads/categories/medical-entrance.png',
  },
  {
    id: 2,
    name: 'Engineering Entrance',
    slug: 'engineering-entrance',
    icon: 'fa-solid fa-gears',
    image: 'uploads/categories/engineering-entrance.png',
  },
  {
    id: 3,
    name: 'Civil Services',
    slug: 'civil-services',
    icon: 'fa-solid fa-landmark',
    image: 'uploads/categories/civil-services.png',
  },
  {
    id: 4,
    name: 'Skills & Languages',
    slug: 'skills-languages',
    icon: 'fa-solid fa-language',
    image: 'uploads/categories/skills-languages.png',
  },
];

/**
 * The ids run from 7 to 14, so an id is not a position in the array: instructor 7 is at index 0.
 * Look them up by id. Each of them teaches at least two courses, so none can be removed without
 * changing COURSES.
 */
export const INSTRUCTORS: Instructor[] = [
  { id: 7, firstName: 'Sana', lastName: 'Iqbal' },
  { id: 8, firstName: 'Farhan', lastName: 'Qureshi' },
  { id: 9, firstName: 'Bilal', lastName: 'Ahmed' },
  { id: 10, firstName: 'Mehwish', lastName: 'Raza' },
  { id: 11, firstName: 'Kamran', lastName: 'Siddiqui' },
  { id: 12, firstName: 'Ayesha', lastName: 'Noor' },
  { id: 13, firstName: 'Imran', lastName: 'Haider' },
  { id: 14, firstName: 'Nadia', lastName: 'Farooq' },
];

/**
 * Totals follow the method. Group 2 is 'single', and its 9000 is 3500 + 3000 + 2500, the prices of
 * courses 104 to 106. Group 1 is a 'whole' package at 16500, while its courses add up to 7000 +
 * 6000 + 5000 = 18000, a saving of 1500. The other paid packages also cost less than their parts:
 * group 4 by 1000, group 7 by 2000 and group 10 by 1000. Keep both patterns when a price changes.
 */
export const GROUPS: Group[] = [
  {
    id: 1,
    code: 'MDC-26',
    name: 'MDCAT Complete 2026',
    method: 'whole',
    paymentType: 'Paid',
    totalPrice: 16500,
    masterCategoryId: 1,
    categoryName: 'Pre-Medical',
    type: 'Regular',
    seats: 150,
    expireOn: '2026-09-30',
    description:
      'Full MDCAT preparation: live classes in Biology, Chemistry and Physics, weekly tests and recorded lectures until the exam.',
  },
  {
    id: 2,
    code: 'MDR-26',
    name: 'MDCAT Revision Crash Course',
    method: 'single',
    paymentType: 'Paid',
    totalPrice: 9000,
    masterCategoryId: 1,
    categoryName: 'Pre-Medical',
    type: 'Crash Course',
    seats: 200,
    expireOn: '2026-09-15',
    description: 'Eight weeks of fast revision before the exam. Pick only the subjects you need.',
  },
  {
    id: 3,
    code: 'MDF-26',
    name: 'MDCAT Free Starter Lectures',
    method: 'single',
    paymentType: 'Free',
    totalPrice: 0,
    masterCategoryId: 1,
    categoryName: 'Pre-Medical',
    type: 'Free Lectures',
    seats: 1000,
    expireOn: '2026-12-31',
    description: 'Try our teaching before you enrol: recorded starter lectures, free for every student.',
  },
  {
    id: 4,
    code: 'ECT-26',
    name: 'ECAT Complete 2026',
    method: 'whole',
    paymentType: 'Paid',
    totalPrice: 15000,
    masterCategoryId: 2,
    categoryName: 'Pre-Engineering',
    type: 'Regular',
    seats: 120,
    expireOn: '2026-07-31',
    description:
      'Mathematics, Physics and Chemistry for the engineering entrance test, with chapter tests every fortnight.',
  },
  {
    id: 5,
    code: 'ECS-26',
    name: 'ECAT Subject Courses',
    method: 'single',
    paymentType: 'Paid',
    totalPrice: 6500,
    masterCategoryId: 2,
    categoryName: 'Pre-Engineering',
    type: 'Weekend',
    seats: 80,
    expireOn: '2026-07-31',
    description: 'Weekend courses for students who want extra depth in one subject.',
  },
  {
    id: 6,
    code: 'ECF-26',
    name: 'ECAT Free Practice Sessions',
    method: 'whole',
    paymentType: 'Free',
    totalPrice: 0,
    masterCategoryId: 2,
    categoryName: 'Pre-Engineering',
    type: 'Free Lectures',
    seats: 1000,
    expireOn: '2026-12-31',
    description: 'Past-paper walkthroughs recorded in our live sessions, open to everyone.',
  },
  {
    id: 7,
    code: 'CSS-27',
    name: 'CSS Compulsory Subjects 2027',
    method: 'whole',
    paymentType: 'Paid',
    totalPrice: 22000,
    masterCategoryId: 3,
    categoryName: 'CSS Compulsory',
    type: 'Regular',
    seats: 60,
    expireOn: '2027-02-28',
    description:
      'All compulsory papers of the competitive examination, taught by officers and senior examiners.',
  },
  {
    id: 8,
    code: 'CSO-27',
    name: 'CSS Optional Subjects',
    method: 'single',
    paymentType: 'Paid',
    totalPrice: 10500,
    masterCategoryId: 3,
    categoryName: 'CSS Optional',
    type: 'Evening',
    seats: 40,
    expireOn: '2027-02-28',
    description: 'Optional subjects in evening batches; register for the ones you have chosen.',
  },
  {
    id: 9,
    code: 'CSF-27',
    name: 'CSS Free Orientation Webinars',
    method: 'single',
    paymentType: 'Free',
    totalPrice: 0,
    masterCategoryId: 3,
    categoryName: 'CSS Compulsory',
    type: 'Webinar',
    seats: 1000,
    expireOn: '2026-12-31',
    description:
      'How the examination works, how to choose optional subjects and how to plan a year of study.',
  },
  {
    id: 10,
    code: 'IEL-01',
    name: 'IELTS Academic Preparation',
    method: 'whole',
    paymentType: 'Paid',
    totalPrice: 12000,
    masterCategoryId: 4,
    categoryName: 'Languages',
    type: 'Regular',
    seats: 30,
    expireOn: '2026-06-30',
    description:
      'Six weeks covering all four IELTS modules, with two full mock tests marked by our examiners.',
  },
  {
    id: 11,
    code: 'ITS-01',
    name: 'Office and Web Skills',
    method: 'single',
    paymentType: 'Paid',
    totalPrice: 5500,
    masterCategoryId: 4,
    categoryName: 'IT Skills',
    type: 'Weekend',
    seats: 50,
    expireOn: '2026-06-30',
    description: 'Practical computer skills for university and work.',
  },
  {
    id: 12,
    code: 'NUV-00',
    name: 'Nuvio Student Orientation',
    method: 'single',
    paymentType: 'Free',
    totalPrice: 0,
    masterCategoryId: 4,
    categoryName: 'Study Skills',
    type: 'Orientation',
    seats: 5000,
    expireOn: '2027-12-31',
    description:
      'Every new student is enrolled here: how to use the app, how to study and how our tests work.',
  },
];

/** The stream category of a group: one per group, numbered after the groups. */
export function categoryIdOf(group: Group): number {
  // Group 1 gives 21 and group 12 gives 32, which keeps clear of the master category ids 1 to 4.
  // The number follows the group and not the stream name: groups 1 and 2 are both 'Pre-Medical'
  // but get 21 and 22. Two groups therefore cannot be recognised as one stream by this number;
  // compare categoryName for that.
  return 20 + group.id;
}

/**
 * Sorted by group, with ids rising from 101 to 127, and every group has at least one course. Each
 * course lists one to three albums, so code reading this data does not meet an empty albums list.
 * Two entries are exceptions worth keeping when testing: course 107 is the only one without an
 * overview video, and course 127 the only one with upcomingAlbums, which is absent, not empty, on
 * the others. Read that field with a fallback.
 */
export const COURSES: Course[] = [
  {
    id: 101,
    groupId: 1,
    code: 'BIO-101',
    title: 'Biology for MDCAT',
    instructorId: 7,
    price: 7000,
    classTime: 'Mon & Wed, 4:00 PM – 6:00 PM',
    duration: '24 weeks',
    keywords: 'biology, mdcat, cell, genetics',
    overview:
      'Cell biology, biomolecules, human physiology and genetics, chapter by chapter with solved past papers.',
    hasOverviewVideo: true,
    albums: ['Cell Structure and Function', 'Biological Molecules', 'Human Physiology'],
  },
  {
    id: 102,
    groupId: 1,
    code: 'CHE-101',
    title: 'Chemistry for MDCAT',
    instructorId: 8,
    price: 6000,
    classTime: 'Tue & Thu, 4:00 PM – 6:00 PM',
    duration: '24 weeks',
    keywords: 'chemistry, mdcat, stoichiometry',
    overview: 'Physical, inorganic and organic chemistry with a focus on numerical problems.',
    hasOverviewVideo: true,
    albums: ['Stoichiometry and the Mole', 'Chemical Bonding', 'Organic Chemistry Basics'],
  },
  {
    id: 103,
    groupId: 1,
    code: 'PHY-101',
    title: 'Physics for MDCAT',
    instructorId: 9,
    price: 5000,
    classTime: 'Fri, 3:00 PM – 6:00 PM',
    duration: '24 weeks',
    keywords: 'physics, mdcat, mechanics',
    overview: 'Mechanics, waves, electricity and modern physics explained with everyday examples.',
    hasOverviewVideo: true,
    albums: ['Motion and Forces', 'Work, Energy and Power'],
  },
  {
    id: 104,
    groupId: 2,
    code: 'BIO-201',
    title: 'Biology Rapid Revision',
    instructorId: 7,
    price: 3500,
    classTime: 'Sat, 10:00 AM – 1:00 PM',
    duration: '8 weeks',
    keywords: 'biology, revision',
    overview: 'The whole biology syllabus in eight intensive Saturday sessions.',
    hasOverviewVideo: true,
    albums: ['High-Yield Topics', 'Past Paper Drills'],
  },
  {
    id: 105,
    groupId: 2,
    code: 'CHE-201',
    title: 'Chemistry Rapid Revision',
    instructorId: 8,
    price: 3000,
    classTime: 'Sun, 10:00 AM – 1:00 PM',
    duration: '8 weeks',
    keywords: 'chemistry, revision',
    overview: 'Formula sheets, shortcuts and timed practice for the chemistry section.',
    hasOverviewVideo: true,
    albums: ['Numericals in Ten Minutes', 'Reaction Mechanisms'],
  },
  {
    id: 106,
    groupId: 2,
    code: 'ENG-201',
    title: 'English & Logical Reasoning for MDCAT',
    instructorId: 12,
    price: 2500,
    classTime: 'Sat, 2:00 PM – 4:00 PM',
    duration: '6 weeks',
    keywords: 'english, reasoning',
    overview: 'Vocabulary, grammar and reasoning questions of the kind the MDCAT asks.',
    hasOverviewVideo: true,
    albums: ['Vocabulary in Context', 'Logical Reasoning'],
  },
  {
    id: 107,
    groupId: 3,
    code: 'MDF-001',
    title: 'How to Prepare for MDCAT',
    instructorId: 10,
    price: 0,
    classTime: 'Recorded',
    duration: '2 hours',
    keywords: 'mdcat, planning',
    overview: 'Syllabus, marking scheme and a twelve-month study plan.',
    hasOverviewVideo: false,
    albums: ['Planning Your Year'],
  },
  {
    id: 108,
    groupId: 3,
    code: 'MDF-002',
    title: 'Chemistry Basics: Atoms and Moles',
    instructorId: 8,
    price: 0,
    classTime: 'Recorded',
    duration: '3 hours',
    keywords: 'chemistry, mole',
    overview: 'A gentle start with atomic structure and the mole concept.',
    hasOverviewVideo: true,
    albums: ['Atoms and Moles'],
  },
  {
    id: 109,
    groupId: 4,
    code: 'MTH-101',
    title: 'Mathematics for ECAT',
    instructorId: 11,
    price: 6000,
    classTime: 'Mon & Wed, 5:00 PM – 7:00 PM',
    duration: '20 weeks',
    keywords: 'mathematics, ecat, calculus',
    overview: 'Algebra, trigonometry, calculus and analytic geometry for the entrance test.',
    hasOverviewVideo: true,
    albums: ['Functions and Graphs', 'Trigonometry', 'Differentiation'],
  },
  {
    id: 110,
    groupId: 4,
    code: 'PHY-102',
    title: 'Physics for ECAT',
    instructorId: 9,
    price: 5500,
    classTime: 'Tue & Thu, 5:00 PM – 7:00 PM',
    duration: '20 weeks',
    keywords: 'physics, ecat',
    overview: 'Mechanics, electricity and magnetism with engineering-style problems.',
    hasOverviewVideo: true,
    albums: ['Vectors and Equilibrium', 'Current Electricity'],
  },
  {
    id: 111,
    groupId: 4,
    code: 'CHE-102',
    title: 'Chemistry for ECAT',
    instructorId: 8,
    price: 4500,
    classTime: 'Fri, 5:00 PM – 7:00 PM',
    duration: '20 weeks',
    keywords: 'chemistry, ecat',
    overview: 'The chemistry section of the ECAT, taught through solved examples.',
    hasOverviewVideo: true,
    albums: ['Gases, Liquids and Solids', 'Chemical Equilibrium'],
  },
  {
    id: 112,
    groupId: 5,
    code: 'MTH-201',
    title: 'Calculus Essentials',
    instructorId: 11,
    price: 3000,
    classTime: 'Sat, 9:00 AM – 12:00 PM',
    duration: '10 weeks',
    keywords: 'calculus, limits, integration',
    overview: 'Limits, derivatives and integrals, from first principles to exam speed.',
    hasOverviewVideo: true,
    albums: ['Limits and Continuity', 'Integration'],
  },
  {
    id: 113,
    groupId: 5,
    code: 'CSC-201',
    title: 'Computer Science Fundamentals',
    instructorId: 14,
    price: 3500,
    classTime: 'Sun, 9:00 AM – 12:00 PM',
    duration: '10 weeks',
    keywords: 'computer science, programming',
    overview: 'Number systems, logic gates and your first programs.',
    hasOverviewVideo: true,
    albums: ['Number Systems and Logic', 'Programming with Python'],
  },
  {
    id: 114,
    groupId: 6,
    code: 'ECF-001',
    title: 'Past Paper Walkthroughs',
    instructorId: 11,
    price: 0,
    classTime: 'Recorded',
    duration: '6 hours',
    keywords: 'ecat, past papers',
    overview: 'Three recent ECAT papers solved question by question.',
    hasOverviewVideo: true,
    albums: ['ECAT Past Papers'],
  },
  {
    id: 115,
    groupId: 7,
    code: 'ESS-101',
    title: 'English Essay Writing',
    instructorId: 12,
    price: 7000,
    classTime: 'Mon & Thu, 6:30 PM – 8:30 PM',
    duration: '16 weeks',
    keywords: 'essay, css, writing',
    overview: 'Outlining, argument and style, with weekly essays marked by senior examiners.',
    hasOverviewVideo: true,
    albums: ['Building an Outline', 'Writing the Argument'],
  },
  {
    id: 116,
    groupId: 7,
    code: 'PRC-101',
    title: 'English Précis and Composition',
    instructorId: 12,
    price: 6000,
    classTime: 'Tue, 6:30 PM – 8:30 PM',
    duration: '16 weeks',
    keywords: 'precis, grammar, composition',
    overview: 'Précis writing, comprehension, grammar and vocabulary.',
    hasOverviewVideo: true,
    albums: ['Précis Writing', 'Grammar and Usage'],
  },
  {
    id: 117,
    groupId: 7,
    code: 'EVS-101',
    title: 'Everyday Science',
    instructorId: 10,
    price: 5000,
    classTime: 'Wed, 6:30 PM – 8:30 PM',
    duration: '16 weeks',
    keywords: 'science, css',
    overview: 'Physical and biological sciences, environment and technology for the general science paper.',
    hasOverviewVideo: true,
    albums: ['Physical Sciences', 'Environment and Health'],
  },
  {
    id: 118,
    groupId: 7,
    code: 'GAB-101',
    title: 'General Ability and Mathematics',
    instructorId: 11,
    price: 6000,
    classTime: 'Sat, 4:00 PM – 6:00 PM',
    duration: '16 weeks',
    keywords: 'general ability, arithmetic',
    overview: 'Arithmetic, algebra, reasoning and mental ability.',
    hasOverviewVideo: true,
    albums: ['Arithmetic', 'Mental Ability'],
  },
  {
    id: 119,
    groupId: 8,
    code: 'ACC-301',
    title: 'Accountancy & Auditing',
    instructorId: 13,
    price: 5500,
    classTime: 'Mon & Wed, 8:30 PM – 9:30 PM',
    duration: '14 weeks',
    keywords: 'accounting, auditing',
    overview: 'Financial accounting, cost accounting and auditing standards.',
    hasOverviewVideo: true,
    albums: ['Financial Accounting', 'Auditing'],
  },
  {
    id: 120,
    groupId: 8,
    code: 'SOC-301',
    title: 'Sociology',
    instructorId: 10,
    price: 5000,
    classTime: 'Tue & Thu, 8:30 PM – 9:30 PM',
    duration: '14 weeks',
    keywords: 'sociology, theory',
    overview: 'Sociological theory, culture, social institutions and research methods.',
    hasOverviewVideo: true,
    albums: ['Sociological Theory', 'Social Institutions'],
  },
  {
    id: 121,
    groupId: 9,
    code: 'CSF-001',
    title: 'Understanding the CSS Exam',
    instructorId: 13,
    price: 0,
    classTime: 'Recorded',
    duration: '90 minutes',
    keywords: 'css, orientation',
    overview: 'Eligibility, papers, marks and the interview, explained by a serving officer.',
    hasOverviewVideo: true,
    albums: ['The Examination at a Glance'],
  },
  {
    id: 122,
    groupId: 10,
    code: 'IEL-101',
    title: 'IELTS Listening & Reading',
    instructorId: 12,
    price: 6500,
    classTime: 'Mon, Wed & Fri, 7:00 PM – 8:30 PM',
    duration: '6 weeks',
    keywords: 'ielts, listening, reading',
    overview: 'Question types, timing and strategies for the listening and reading modules.',
    hasOverviewVideo: true,
    albums: ['Listening Strategies', 'Reading Strategies'],
  },
  {
    id: 123,
    groupId: 10,
    code: 'IEL-102',
    title: 'IELTS Writing & Speaking',
    instructorId: 12,
    price: 6500,
    classTime: 'Tue & Thu, 7:00 PM – 8:30 PM',
    duration: '6 weeks',
    keywords: 'ielts, writing, speaking',
    overview: 'Task 1 and Task 2 writing, and the three parts of the speaking test.',
    hasOverviewVideo: true,
    albums: ['Writing Task 1 and 2', 'Speaking Practice'],
  },
  {
    id: 124,
    groupId: 11,
    code: 'ITS-101',
    title: 'Microsoft Excel for Beginners',
    instructorId: 14,
    price: 2500,
    classTime: 'Sat, 11:00 AM – 1:00 PM',
    duration: '5 weeks',
    keywords: 'excel, spreadsheets',
    overview: 'Formulas, tables, charts and pivot tables for everyday work.',
    hasOverviewVideo: true,
    albums: ['Spreadsheet Basics', 'Formulas and Charts'],
  },
  {
    id: 125,
    groupId: 11,
    code: 'ITS-102',
    title: 'HTML & CSS Foundations',
    instructorId: 14,
    price: 3000,
    classTime: 'Sun, 11:00 AM – 1:00 PM',
    duration: '6 weeks',
    keywords: 'html, css, web',
    overview: 'Build and publish your first responsive web page.',
    hasOverviewVideo: true,
    albums: ['Your First Web Page', 'Styling with CSS'],
  },
  {
    id: 126,
    groupId: 12,
    code: 'NUV-001',
    title: 'Getting Started with Nuvio',
    instructorId: 10,
    price: 0,
    classTime: 'Recorded',
    duration: '30 minutes',
    keywords: 'orientation, app',
    overview: 'Your courses, lecture videos, tests, results and wallet, in a short tour.',
    hasOverviewVideo: true,
    albums: ['Welcome to Nuvio'],
  },
  {
    id: 127,
    groupId: 12,
    code: 'NUV-002',
    title: 'Study Skills and Exam Technique',
    instructorId: 10,
    price: 0,
    classTime: 'Recorded',
    duration: '2 hours',
    keywords: 'study skills, exams',
    overview: 'Spaced repetition, planning a week and keeping calm on the day of the test.',
    hasOverviewVideo: true,
    albums: ['Learning How to Learn', 'On the Day of the Test'],
    upcomingAlbums: ['Live Revision Sessions'],
  },
];

/** Courses of the orientation group: every student is enrolled in them from sign-up on. */
export const ORIENTATION_GROUP_ID = 12;

/**
 * Ids 1 to 6 overlap with those of groups, slides and payment methods, so an id means something
 * only together with its kind. Code that mixes books with other items must carry the kind along.
 */
export const BOOKS: Book[] = [
  {
    id: 1,
    title: 'MDCAT Biology Practice Book',
    description: '3,000 solved MCQs arranged by chapter, with explanations.',
    qty: 140,
    price: 1450,
    file: 'uploads/books/mdcat-biology-practice.jpg',
  },
  {
    id: 2,
    title: 'MDCAT Chemistry Solved MCQs',
    description: 'Past-paper questions from the last ten years, fully solved.',
    qty: 95,
    price: 1250,
    file: 'uploads/books/mdcat-chemistry-mcqs.jpg',
  },
  {
    id: 3,
    title: 'ECAT Mathematics Workbook',
    description: 'Worked examples and timed exercises for every chapter of the ECAT syllabus.',
    qty: 80,
    price: 1100,
    file: 'uploads/books/ecat-mathematics-workbook.jpg',
  },
  {
    id: 4,
    title: 'CSS Précis & Composition Guide',
    description: 'Précis passages, model answers and a grammar reference.',
    qty: 60,
    price: 950,
    file: 'uploads/books/css-precis-guide.jpg',
  },
  {
    id: 5,
    title: 'IELTS Vocabulary Builder',
    description: 'Topic vocabulary with collocations and practice exercises.',
    qty: 75,
    price: 800,
    file: 'uploads/books/ielts-vocabulary.jpg',
  },
  {
    id: 6,
    title: 'Physics Formula Handbook',
    description: 'Every formula of the entrance syllabus on one page per chapter.',
    qty: 200,
    price: 450,
    file: 'uploads/books/physics-formulas.jpg',
  },
];

/**
 * Listed in the order of position, and here id and position happen to be equal. Do not rely on
 * that: a reordered slide keeps its id and changes only its position.
 */
export const SLIDES: Slide[] = [
  {
    id: 1,
    title: 'MDCAT 2026 admissions are open',
    file: 'uploads/slides/mdcat-2026-admissions.jpg',
    position: 1,
  },
  { id: 2, title: 'Free weekly test every Sunday', file: 'uploads/slides/free-weekly-test.jpg', position: 2 },
  {
    id: 3,
    title: 'IELTS batch starts 5 January',
    file: 'uploads/slides/ielts-january-batch.jpg',
    position: 3,
  },
];

/**
 * The descriptions are joined from pieces with no separator, so a space at the end of a piece is
 * part of the sentence; without it a word would run into the link after it. In the campus entry,
 * usemap must match the name of the map. The areas are measured in pixels of the 240 by 120
 * picture: Lahore covers x from 0 to 120 and Karachi from 120 to 240. Another picture size needs
 * new coordinates.
 */
export const PAYMENT_METHODS: PaymentMethodSeed[] = [
  {
    id: 1,
    title: 'Bank Transfer',
    method: 'bank',
    code: 'BANK-01',
    description:
      '<p>Transfer the <b>payable amount</b> to <b>Nuvio Learning (Pvt) Ltd</b>, account number <b>0123-4567-8901-23</b>.</p>' +
      '<p>Write your invoice number in the payment reference, then upload the receipt at ' +
      '<a href="https://nuvio.example.com/payments/receipt">nuvio.example.com/payments/receipt</a>.</p>' +
      '<p>Questions about a transfer: <a href="mailto:accounts@nuvio.example.com">accounts@nuvio.example.com</a>.</p>',
  },
  {
    id: 2,
    title: 'Mobile Wallet',
    method: 'wallet',
    code: 'MWALLET-01',
    description:
      '<p>Send the payable amount to the merchant number <b>0300 1234567</b> from any mobile wallet.</p>' +
      '<ul><li>Reference: your invoice number</li><li>Keep the transaction ID</li></ul>' +
      '<p>Step-by-step guide: <a href="https://nuvio.example.com/help/mobile-wallet">how to pay by mobile wallet</a>.</p>',
  },
  {
    id: 3,
    title: 'Pay at Campus',
    method: 'cash',
    code: 'CAMPUS-01',
    description:
      '<p>Pay in cash or by card at the accounts office, <b>Monday to Saturday, 9:00 AM – 5:00 PM</b>.</p>' +
      '<p>Find the campus nearest to you: <a href="https://nuvio.example.com/campuses">our campuses</a>, ' +
      'or call the accounts office on <a href="tel:+924235761234">042 3576 1234</a>.</p>' +
      '<p>Tap a city on the map for its accounts office:</p>' +
      '<p><img src="https://nuvio.example.com/images/campus-map.png" width="240" height="120" ' +
      'alt="Campus map: Lahore and Karachi" usemap="#campus-map"></p>' +
      '<map name="campus-map">' +
      '<area shape="rect" coords="0,0,120,120" href="https://nuvio.example.com/campuses/lahore" alt="Lahore campus">' +
      '<area shape="rect" coords="120,0,240,120" href="https://nuvio.example.com/campuses/karachi" alt="Karachi campus">' +
      '</map>',
  },
];

/** Fees of one test bought through the cart. */
export const TEST_FEES = { online: 500, incampus: 750 } as const;
