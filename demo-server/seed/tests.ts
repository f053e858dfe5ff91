// Online tests: test groups per category index ("0" group-wise, "1" preparation), their tests,
// and the question bank the tests are drawn from. Texts and options are HTML fragments.

export type OptionKey = 'opt_1' | 'opt_2' | 'opt_3' | 'opt_4';

/**
 * options and correct are tied by position: opt_N names options[N - 1]. For b1, 'opt_2' is
 * options[1], the mitochondrion. Reordering the options means updating correct as well, since
 * nothing checks that they still agree.
 */
export interface BankQuestion {
  /**
   * Free text repeated in each question, so a spelling difference would create a new subject for
   * code that groups by it. A test may mix subjects: 3101 draws on both Biology and Chemistry.
   */
  subject: string;
  /**
   * Because this is markup, a literal less-than or greater-than sign has to be written as an
   * entity, as the explanation of r7 does. Figures are embedded in the string as images with data
   * URIs, so they need no separate image file.
   */
  question: string;
  /**
   * The four-element tuple makes a question with three or five choices a compile error, which
   * keeps every OptionKey pointing at an existing option.
   */
  options: [string, string, string, string];
  /**
   * The type limits this to the four keys but can't tell whether the right one is named. A change
   * here also affects the seeded attempts: b3 has 'opt_3', so the 'opt_2' chosen in the attempt at
   * 3101 is a wrong answer.
   */
  correct: OptionKey;
  /**
   * Gives the reason in terms of the answer's content, not its option number: c1 says 0.5 mol, not
   * the second option. Keep to that, and the text stays true when options are reordered.
   */
  explanation: string;
}

/**
 * A group doesn't list its tests; each test points back to it through testGroupId. A group can
 * therefore be empty: 206 has no tests, so code that collects tests by group must cope with an
 * empty result.
 */
export interface TestGroup {
  /**
   * Easily confused with groupTestId because the names are so close: 201 is a group, while 3101 is
   * a test inside it.
   */
  id: number;
  /**
   * A digit held as a string, so a strict comparison with the number 0 or 1 is never true. In
   * TEST_GROUPS, '0' goes with type 'Group Wise' and '1' with 'Preparation', so change both fields
   * together.
   */
  index: '0' | '1';
  /**
   * Test codes begin with the same letters as their group's code, as in MDT-26 and MDT-W01. This
   * is only text for people to read; the link itself is testGroupId.
   */
  code: string;
  name: string;
  /**
   * Describes the group, not each test. The Free groups contain only tests with fee 0, but a Paid
   * group may contain free ones: in group 201, test 3101 has fee 0 and 3102 has fee 300. Read
   * Test.fee for the price of a single test.
   */
  paymentType: 'Paid' | 'Free';
  masterCategoryId: number;
  /**
   * Repeats index in words. Test has a field of the same name with other values, so the two can't
   * be compared.
   */
  type: string;
  seats: number;
  /**
   * A date without a time, unlike Test.start, so code that compares it with a moment has to decide
   * whether the named day itself still counts.
   */
  expireOn: string;
  description: string;
}

export interface Test {
  /**
   * Separate from groupTestId and not used by the student rows: 61 and 3101 are the same test. The
   * two number ranges don't overlap, so looking up one kind of id as the other finds nothing.
   */
  id: number;
  /**
   * This is the id that startedGroupTestIds and the attempts hold, so it must be unique and can't
   * change without them. Its second digit matches the last digit of the group id, as in 3401 for
   * group 204, but that is only a pattern; testGroupId is the real link.
   */
  groupTestId: number;
  /**
   * Has to match the id of a TestGroup. A number with no match still compiles and leaves the test
   * outside every group.
   */
  testGroupId: number;
  code: string;
  title: string;
  /**
   * The seeded attempts fit inside this length: the one at 3102 runs 23 min 25 s of 25, and the
   * one at 3401 runs 12 min 35 s of 15. Lowering a value could leave an attempt longer than its
   * test.
   */
  minutes: number;
  /**
   * Written as year, month, day and time with no time zone, so the reader has to supply one. The
   * fixed-width fields make text order the same as time order. Moving a start can put it after a
   * seeded attempt: 3101 opens at 10:00:00 and its attempt begins at 10:02:11.
   */
  start: string;
  /**
   * 'Mock' for 3103 and 3503, 'Online' for the rest. It is a plain string, so a misspelled value
   * compiles.
   */
  type: string;
  /**
   * The demo student's balance is 4500, and the 5000 for 3103 is the only fee above it; the others
   * are 0, 300 or 500. Changing the balance or a fee can change which tests the balance would
   * cover.
   */
  fee: number;
  authorId: number;
  /**
   * Keys of QUESTION_BANK, in the order listed. The type is string[], so a misspelled key compiles
   * and only shows up when it is looked up. Tests may share keys: p5 is in 3103 and 3202, and m5
   * is in 3201 and 3501, so editing one bank entry changes every test that uses it.
   */
  questions: string[];
  /** The day a closed test stopped taking new starts; it stays listed. */
  closedOn?: string;
}

/**
 * Turns SVG markup into a data URI that can be used directly as the source of an image. It doesn't
 * check the markup, so a malformed drawing only shows when it is rendered. It relies on Node's
 * Buffer and is called while the module loads, so without a global Buffer the import itself would
 * fail.
 */
function svg(markup: string): string {
  // Base64 matters because the result is placed inside a double-quoted attribute. The markup has
  // double quotes of its own, which would end the attribute, and # signs, which would start a URL
  // fragment; the base64 alphabet contains neither. Naming utf8 fixes how non-ASCII text, such as
  // the degree sign in INCLINE, becomes bytes.
  return `data:image/svg+xml;base64,${Buffer.from(markup, 'utf8').toString('base64')}`;
}

/**
 * The slope rises 110 over a run of 220, about 26.6°, so the block is rotated by -26.6 to lie
 * parallel to the drawn line, not by the labelled 30. The y axis points down in SVG, so a negative
 * angle turns counterclockwise. The pivot 137,61 is the block's centre: 120 + 34/2 and 50 + 22/2.
 * If the block moves, the pivot has to move with it.
 */
const INCLINE = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="130" viewBox="0 0 240 130">' +
    '<polygon points="10,120 230,120 230,10" fill="#e8eef6" stroke="#0d253f" stroke-width="2"/>' +
    '<rect x="120" y="50" width="34" height="22" fill="#f2a33a" stroke="#0d253f" transform="rotate(-26.6 137 61)"/>' +
    '<text x="40" y="114" font-family="sans-serif" font-size="14" fill="#0d253f">30°</text></svg>',
);

/**
 * The right angle is at 20,130, and the small square marking it starts at y 118 so that its lower
 * left corner lands there (118 + 12 = 130). The long side is labelled only with a question mark,
 * so the picture doesn't give away the 5 cm that m3 asks for. The short sides are 160 and 110
 * units long, so lengths can't be measured from the drawing.
 */
const TRIANGLE = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">' +
    '<polygon points="20,130 180,130 20,20" fill="#e8eef6" stroke="#0d253f" stroke-width="2"/>' +
    '<rect x="20" y="118" width="12" height="12" fill="none" stroke="#0d253f"/>' +
    '<text x="90" y="146" font-family="sans-serif" font-size="14" fill="#0d253f">4 cm</text>' +
    '<text x="2" y="80" font-family="sans-serif" font-size="14" fill="#0d253f">3</text>' +
    '<text x="108" y="70" font-family="sans-serif" font-size="14" fill="#0d253f">?</text></svg>',
);

/**
 * Each bar is 2 units tall per student and stands on the line at y 130, so height = 2 × value and
 * y = 130 − height. For A, 20 gives height 40 and y 90; for C, 40 gives height 80 and y 50,
 * exactly twice A. The number labels sit 4 units above the bars. Changing a value means changing
 * its height, y and label, and also the alt text of r3 and perhaps its answer.
 */
const ENROLMENT_CHART = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150">' +
    '<line x1="20" y1="130" x2="230" y2="130" stroke="#0d253f"/>' +
    '<rect x="35" y="90" width="30" height="40" fill="#5b8def"/><text x="44" y="145" font-size="12" font-family="sans-serif">A</text>' +
    '<text x="40" y="86" font-size="11" font-family="sans-serif">20</text>' +
    '<rect x="85" y="70" width="30" height="60" fill="#5b8def"/><text x="94" y="145" font-size="12" font-family="sans-serif">B</text>' +
    '<text x="90" y="66" font-size="11" font-family="sans-serif">30</text>' +
    '<rect x="135" y="50" width="30" height="80" fill="#5b8def"/><text x="144" y="145" font-size="12" font-family="sans-serif">C</text>' +
    '<text x="140" y="46" font-size="11" font-family="sans-serif">40</text>' +
    '<rect x="185" y="30" width="30" height="100" fill="#5b8def"/><text x="194" y="145" font-size="12" font-family="sans-serif">D</text>' +
    '<text x="190" y="26" font-size="11" font-family="sans-serif">50</text></svg>',
);

/**
 * Built once when the module loads. The drawings have to be declared above it because the template
 * strings in p1, m3 and r3 read them at once, and reading a const before its declaration throws.
 * TESTS and the seeded answers refer to questions by these keys, so renaming one means changing it
 * there too. The order of entries also counts: BANK_KEYS follows it, and so does the full-length
 * paper, which picks up new entries by itself.
 */
export const QUESTION_BANK: Record<string, BankQuestion> = {
  b1: {
    subject: 'Biology',
    question: '<p>Which organelle is known as the <b>powerhouse of the cell</b>?</p>',
    options: ['<p>Ribosome</p>', '<p>Mitochondrion</p>', '<p>Golgi apparatus</p>', '<p>Lysosome</p>'],
    correct: 'opt_2',
    explanation: "<p>Mitochondria carry out aerobic respiration and make most of the cell's <b>ATP</b>.</p>",
  },
  b2: {
    subject: 'Biology',
    question:
      '<p>Consider these statements about <b>enzymes</b>:</p><ol><li>Most enzymes are proteins.</li>' +
      '<li>They lower the activation energy of a reaction.</li><li>They are used up in the reaction they catalyse.</li></ol>' +
      '<p>Which statements are correct?</p>',
    options: ['<p>1 and 2 only</p>', '<p>2 and 3 only</p>', '<p>1 and 3 only</p>', '<p>1, 2 and 3</p>'],
    correct: 'opt_1',
    explanation:
      '<p>Enzymes are biological catalysts and, like every catalyst, they are <b>not consumed</b>.</p>',
  },
  b3: {
    subject: 'Biology',
    question:
      '<p>In which phase of <b>mitosis</b> do sister chromatids separate and move to opposite poles?</p>',
    options: ['<p>Prophase</p>', '<p>Metaphase</p>', '<p>Anaphase</p>', '<p>Telophase</p>'],
    correct: 'opt_3',
    explanation:
      '<p>In <b>anaphase</b> the centromeres split and spindle fibres pull the chromatids apart.</p>',
  },
  b4: {
    subject: 'Biology',
    question: '<p>The bond that joins two amino acids in a protein is a:</p>',
    options: ['<p>glycosidic bond</p>', '<p>peptide bond</p>', '<p>ester bond</p>', '<p>hydrogen bond</p>'],
    correct: 'opt_2',
    explanation:
      '<p>A condensation reaction between the amino group and the carboxyl group forms a <b>peptide bond</b>.</p>',
  },
  b5: {
    subject: 'Biology',
    question: '<p>Which vessel carries <b>oxygenated</b> blood from the lungs to the heart?</p>',
    options: [
      '<p>Pulmonary artery</p>',
      '<p>Pulmonary vein</p>',
      '<p>Superior vena cava</p>',
      '<p>Aorta</p>',
    ],
    correct: 'opt_2',
    explanation: '<p>The <b>pulmonary veins</b> are the only veins that carry oxygenated blood.</p>',
  },
  b6: {
    subject: 'Biology',
    question: '<p>DNA replication is called <b>semi-conservative</b> because:</p>',
    options: [
      '<p>only half of the DNA is copied</p>',
      '<p>it happens only in half of the cells</p>',
      '<p>each new molecule keeps one strand of the parent molecule</p>',
      '<p>the parent molecule is destroyed</p>',
    ],
    correct: 'opt_3',
    explanation:
      '<p>Meselson and Stahl showed that each daughter molecule has <b>one old and one new strand</b>.</p>',
  },
  c1: {
    subject: 'Chemistry',
    question:
      '<p>How many moles are there in <b>22 g</b> of carbon dioxide (CO<sub>2</sub>, M = 44 g mol<sup>−1</sup>)?</p>',
    options: ['<p>0.25</p>', '<p>0.5</p>', '<p>1.0</p>', '<p>2.0</p>'],
    correct: 'opt_2',
    explanation: '<p>n = m / M = 22 / 44 = <b>0.5 mol</b>.</p>',
  },
  c2: {
    subject: 'Chemistry',
    question: '<p>Which element has the <b>highest electronegativity</b>?</p>',
    options: ['<p>Oxygen</p>', '<p>Chlorine</p>', '<p>Fluorine</p>', '<p>Nitrogen</p>'],
    correct: 'opt_3',
    explanation: '<p><b>Fluorine</b> (3.98 on the Pauling scale) is the most electronegative element.</p>',
  },
  c3: {
    subject: 'Chemistry',
    question: '<p>The shape of a <b>water</b> molecule is best described as:</p>',
    options: ['<p>linear</p>', '<p>bent (angular)</p>', '<p>trigonal planar</p>', '<p>tetrahedral</p>'],
    correct: 'opt_2',
    explanation:
      '<p>Two lone pairs on oxygen push the bonds together: the molecule is <b>bent</b>, about 104.5°.</p>',
  },
  c4: {
    subject: 'Chemistry',
    question: '<p>Which functional group is present in ethanol, C<sub>2</sub>H<sub>5</sub><b>OH</b>?</p>',
    options: ['<p>Carboxyl</p>', '<p>Aldehyde</p>', '<p>Hydroxyl</p>', '<p>Ketone</p>'],
    correct: 'opt_3',
    explanation: '<p>Alcohols carry the <b>hydroxyl</b> group, –OH.</p>',
  },
  c5: {
    subject: 'Chemistry',
    question: '<p>A solution has a pH of <b>3</b>. The solution is:</p>',
    options: ['<p>strongly basic</p>', '<p>weakly basic</p>', '<p>neutral</p>', '<p>acidic</p>'],
    correct: 'opt_4',
    explanation: '<p>Any pH below 7 at 25 °C is <b>acidic</b>.</p>',
  },
  p1: {
    subject: 'Physics',
    question:
      '<p>A block rests on a smooth incline of angle <b>30°</b>, as shown. What is the component of its weight along the incline?</p>' +
      `<p><img src="${INCLINE}" alt="A block on an incline of 30 degrees" width="240" height="130"></p>`,
    options: ['<p>mg</p>', '<p>mg sin 30° = mg/2</p>', '<p>mg cos 30°</p>', '<p>zero</p>'],
    correct: 'opt_2',
    explanation: '<p>Along the slope the weight has the component <b>mg sin θ</b>; sin 30° = 0.5.</p>',
  },
  p2: {
    subject: 'Physics',
    question:
      '<p>A car accelerates uniformly from rest to <b>20 m s<sup>−1</sup></b> in 5 s. Its acceleration is:</p>',
    options: [
      '<p>2 m s<sup>−2</sup></p>',
      '<p>4 m s<sup>−2</sup></p>',
      '<p>5 m s<sup>−2</sup></p>',
      '<p>100 m s<sup>−2</sup></p>',
    ],
    correct: 'opt_2',
    explanation: '<p>a = Δv / t = 20 / 5 = <b>4 m s<sup>−2</sup></b>.</p>',
  },
  p3: {
    subject: 'Physics',
    question:
      '<p>Which of these quantities are <b>vectors</b>?</p><ul><li>Velocity</li><li>Mass</li><li>Force</li><li>Temperature</li></ul>',
    options: [
      '<p>Velocity and force</p>',
      '<p>Mass and temperature</p>',
      '<p>Velocity and mass</p>',
      '<p>All four</p>',
    ],
    correct: 'opt_1',
    explanation: '<p>Velocity and force have a <b>direction</b>; mass and temperature do not.</p>',
  },
  p4: {
    subject: 'Physics',
    question: '<p>The SI unit of <b>power</b> is the:</p>',
    options: ['<p>joule</p>', '<p>newton</p>', '<p>watt</p>', '<p>pascal</p>'],
    correct: 'opt_3',
    explanation: '<p>One <b>watt</b> is one joule per second.</p>',
  },
  p5: {
    subject: 'Physics',
    question:
      '<p>Resistors of <b>6 Ω</b> and <b>3 Ω</b> are connected in parallel. Their combined resistance is:</p>',
    options: ['<p>9 Ω</p>', '<p>4.5 Ω</p>', '<p>2 Ω</p>', '<p>0.5 Ω</p>'],
    correct: 'opt_3',
    explanation: '<p>1/R = 1/6 + 1/3 = 1/2, so <b>R = 2 Ω</b>.</p>',
  },
  p6: {
    subject: 'Physics',
    question: '<p>The magnetic force on a charge moving <b>parallel</b> to a magnetic field is:</p>',
    options: [
      '<p>at its maximum</p>',
      '<p>zero</p>',
      '<p>equal to qvB</p>',
      '<p>directed along the field</p>',
    ],
    correct: 'opt_2',
    explanation: '<p>F = qvB sin θ and θ = 0°, so the force is <b>zero</b>.</p>',
  },
  m1: {
    subject: 'Mathematics',
    question: '<p>If <b>f(x) = 2x + 3</b>, then f<sup>−1</sup>(7) equals:</p>',
    options: ['<p>2</p>', '<p>17</p>', '<p>5</p>', '<p>1/2</p>'],
    correct: 'opt_1',
    explanation: '<p>Solve 2x + 3 = 7: <b>x = 2</b>.</p>',
  },
  m2: {
    subject: 'Mathematics',
    question: '<p>The roots of <b>x<sup>2</sup> − 5x + 6 = 0</b> are:</p>',
    options: ['<p>1 and 6</p>', '<p>2 and 3</p>', '<p>−2 and −3</p>', '<p>−1 and 6</p>'],
    correct: 'opt_2',
    explanation: '<p>x<sup>2</sup> − 5x + 6 = (x − 2)(x − 3), so the roots are <b>2 and 3</b>.</p>',
  },
  m3: {
    subject: 'Mathematics',
    question:
      '<p>In the right-angled triangle shown, the two shorter sides are <b>3 cm</b> and <b>4 cm</b>. How long is the hypotenuse?</p>' +
      `<p><img src="${TRIANGLE}" alt="A right-angled triangle with sides 3 cm and 4 cm" width="200" height="150"></p>`,
    options: ['<p>5 cm</p>', '<p>6 cm</p>', '<p>7 cm</p>', '<p>√7 cm</p>'],
    correct: 'opt_1',
    explanation: '<p>By Pythagoras, √(3<sup>2</sup> + 4<sup>2</sup>) = √25 = <b>5 cm</b>.</p>',
  },
  m4: {
    subject: 'Mathematics',
    question: '<p>The derivative of <b>sin x</b> with respect to x is:</p>',
    options: ['<p>cos x</p>', '<p>−cos x</p>', '<p>−sin x</p>', '<p>tan x</p>'],
    correct: 'opt_1',
    explanation: '<p>d/dx (sin x) = <b>cos x</b>.</p>',
  },
  m5: {
    subject: 'Mathematics',
    question: '<p>What is the sum of the first <b>10</b> natural numbers?</p>',
    options: ['<p>45</p>', '<p>50</p>', '<p>55</p>', '<p>100</p>'],
    correct: 'opt_3',
    explanation: '<p>n(n + 1)/2 = 10 × 11 / 2 = <b>55</b>.</p>',
  },
  e1: {
    subject: 'English',
    question: '<p>Choose the word closest in meaning to <b>BENEVOLENT</b>:</p>',
    options: ['<p>Hostile</p>', '<p>Kind-hearted</p>', '<p>Careless</p>', '<p>Talkative</p>'],
    correct: 'opt_2',
    explanation: '<p><i>Benevolent</i> means well-meaning and <b>kind</b>.</p>',
  },
  e2: {
    subject: 'English',
    question: '<p>Choose the word most nearly <b>opposite</b> in meaning to <b>SCARCE</b>:</p>',
    options: ['<p>Rare</p>', '<p>Abundant</p>', '<p>Expensive</p>', '<p>Hidden</p>'],
    correct: 'opt_2',
    explanation: '<p><i>Scarce</i> means in short supply; its opposite is <b>abundant</b>.</p>',
  },
  e3: {
    subject: 'English',
    question: '<p>Which sentence is punctuated <b>correctly</b>?</p>',
    options: [
      '<p>Its a long way to the campus.</p>',
      "<p>It's a long way to the campus.</p>",
      "<p>Its' a long way to the campus.</p>",
      "<p>It is' a long way to the campus.</p>",
    ],
    correct: 'opt_2',
    explanation: "<p><b>It's</b> is the contraction of <i>it is</i>; <i>its</i> is the possessive.</p>",
  },
  e4: {
    subject: 'English',
    question: '<p>Fill in the blank: <i>She has been studying here <b>____</b> 2019.</i></p>',
    options: ['<p>for</p>', '<p>since</p>', '<p>from</p>', '<p>during</p>'],
    correct: 'opt_2',
    explanation: '<p>With a point in time the present perfect takes <b>since</b>.</p>',
  },
  e5: {
    subject: 'English',
    question: '<p>Which sentence is in the <b>passive voice</b>?</p>',
    options: [
      '<p>The committee approved the plan.</p>',
      '<p>The plan was approved by the committee.</p>',
      '<p>The committee is approving the plan.</p>',
      '<p>The committee will approve the plan.</p>',
    ],
    correct: 'opt_2',
    explanation:
      '<p>The object of the action, <i>the plan</i>, is the subject: <b>was approved</b> is passive.</p>',
  },
  e6: {
    subject: 'English',
    question: '<p>The idiom <b>“to burn the midnight oil”</b> means:</p>',
    options: [
      '<p>to waste resources</p>',
      '<p>to work late into the night</p>',
      '<p>to start a quarrel</p>',
      '<p>to cook dinner late</p>',
    ],
    correct: 'opt_2',
    explanation: '<p>It means to <b>study or work late</b> into the night.</p>',
  },
  s1: {
    subject: 'Everyday Science',
    question: "<p>Which gas makes up most of the Earth's atmosphere?</p>",
    options: ['<p>Oxygen</p>', '<p>Carbon dioxide</p>', '<p>Nitrogen</p>', '<p>Argon</p>'],
    correct: 'opt_3',
    explanation: '<p>Dry air is about <b>78 % nitrogen</b> and 21 % oxygen.</p>',
  },
  s2: {
    subject: 'Everyday Science',
    question: '<p>The skin makes vitamin <b>D</b> when it is exposed to:</p>',
    options: ['<p>infrared light</p>', '<p>ultraviolet light</p>', '<p>X-rays</p>', '<p>microwaves</p>'],
    correct: 'opt_2',
    explanation:
      '<p><b>Ultraviolet B</b> radiation converts a cholesterol derivative in the skin into vitamin D.</p>',
  },
  s3: {
    subject: 'Everyday Science',
    question: '<p>Which of these is a <b>renewable</b> source of energy?</p>',
    options: ['<p>Coal</p>', '<p>Natural gas</p>', '<p>Wind</p>', '<p>Diesel</p>'],
    correct: 'opt_3',
    explanation: '<p><b>Wind</b> is replenished naturally; the others are fossil fuels.</p>',
  },
  s4: {
    subject: 'Everyday Science',
    question: '<p>Sound travels <b>fastest</b> through:</p>',
    options: ['<p>a vacuum</p>', '<p>air</p>', '<p>water</p>', '<p>steel</p>'],
    correct: 'opt_4',
    explanation:
      '<p>Sound needs a medium and is fastest in stiff solids such as <b>steel</b> (about 5,900 m/s).</p>',
  },
  s5: {
    subject: 'Everyday Science',
    question:
      "<p>Which statements about the <b>ozone layer</b> are correct?</p><ol><li>It absorbs most of the Sun's harmful ultraviolet radiation.</li>" +
      '<li>It lies in the stratosphere.</li><li>Chlorofluorocarbons (CFCs) thin it.</li></ol>',
    options: ['<p>1 only</p>', '<p>1 and 2 only</p>', '<p>2 and 3 only</p>', '<p>1, 2 and 3</p>'],
    correct: 'opt_4',
    explanation:
      '<p><b>All three</b> are correct; the Montreal Protocol phased out CFCs for this reason.</p>',
  },
  r1: {
    subject: 'Reasoning',
    question: '<p>Find the next number in the series: <b>2, 6, 12, 20, 30, ?</b></p>',
    options: ['<p>36</p>', '<p>40</p>', '<p>42</p>', '<p>48</p>'],
    correct: 'opt_3',
    explanation: '<p>The differences are 4, 6, 8, 10, so the next is 30 + 12 = <b>42</b>.</p>',
  },
  r2: {
    subject: 'Reasoning',
    question: '<p>Find the next number in the series: <b>3, 9, 27, 81, ?</b></p>',
    options: ['<p>108</p>', '<p>162</p>', '<p>243</p>', '<p>324</p>'],
    correct: 'opt_3',
    explanation: '<p>Each term is three times the one before: 81 × 3 = <b>243</b>.</p>',
  },
  r3: {
    subject: 'Reasoning',
    question:
      '<p>The chart shows how many students enrolled in four courses. Which course has exactly <b>twice</b> the enrolment of course A?</p>' +
      `<p><img src="${ENROLMENT_CHART}" alt="Bar chart: A 20, B 30, C 40, D 50 students" width="240" height="150"></p>`,
    options: ['<p>Course B</p>', '<p>Course C</p>', '<p>Course D</p>', '<p>None of them</p>'],
    correct: 'opt_2',
    explanation: '<p>Course A has 20 students; <b>course C</b> has 40.</p>',
  },
  r4: {
    subject: 'Reasoning',
    question: '<p>All <b>roses</b> are flowers. Some flowers fade quickly. Which conclusion follows?</p>',
    options: [
      '<p>All roses fade quickly.</p>',
      '<p>Some roses fade quickly.</p>',
      '<p>No rose fades quickly.</p>',
      '<p>Nothing definite follows about roses fading.</p>',
    ],
    correct: 'opt_4',
    explanation:
      '<p>The flowers that fade quickly need not include any roses, so <b>no conclusion</b> follows.</p>',
  },
  r5: {
    subject: 'Reasoning',
    question: '<p><b>PEN</b> is to <b>WRITE</b> as <b>KNIFE</b> is to:</p>',
    options: ['<p>draw</p>', '<p>cut</p>', '<p>cook</p>', '<p>sharpen</p>'],
    correct: 'opt_2',
    explanation: '<p>A pen is used to write; a knife is used to <b>cut</b>.</p>',
  },
  r6: {
    subject: 'Reasoning',
    question: '<p>Which is the <b>odd one out</b>?</p>',
    options: ['<p>Square</p>', '<p>Triangle</p>', '<p>Circle</p>', '<p>Cube</p>'],
    correct: 'opt_4',
    explanation: '<p>The others are flat shapes; a <b>cube</b> is a solid.</p>',
  },
  r7: {
    subject: 'Reasoning',
    question: '<p>Ali is taller than Bilal, and Chand is taller than Ali. Who is the <b>shortest</b>?</p>',
    options: ['<p>Ali</p>', '<p>Bilal</p>', '<p>Chand</p>', '<p>It cannot be determined</p>'],
    correct: 'opt_2',
    explanation: '<p>Chand &gt; Ali &gt; Bilal, so <b>Bilal</b> is the shortest.</p>',
  },
  k1: {
    subject: 'Study Skills',
    question: '<p>Which habit helps <b>long-term</b> memory the most?</p>',
    options: [
      '<p>Cramming the night before</p>',
      '<p>Spaced repetition over several weeks</p>',
      '<p>Re-reading highlighted notes once</p>',
      '<p>Studying with loud music</p>',
    ],
    correct: 'opt_2',
    explanation: '<p>Reviewing at growing intervals (<b>spaced repetition</b>) beats massed study.</p>',
  },
  k2: {
    subject: 'Study Skills',
    question:
      '<p>In a timed MCQ test with <b>no negative marking</b>, what should you do with a question you cannot solve?</p>',
    options: [
      '<p>Leave it blank</p>',
      '<p>Mark your best guess and move on</p>',
      '<p>Keep working on it until it is solved</p>',
      '<p>Stop the test</p>',
    ],
    correct: 'opt_2',
    explanation: '<p>A guess costs nothing and may score; <b>move on</b> to save time.</p>',
  },
  k3: {
    subject: 'Study Skills',
    question: '<p>The <b>Pomodoro technique</b> splits study time into:</p>',
    options: [
      '<p>two-hour blocks</p>',
      '<p>25-minute focused sessions with short breaks</p>',
      '<p>one session per subject per day</p>',
      '<p>a single session without breaks</p>',
    ],
    correct: 'opt_2',
    explanation:
      '<p>Work for <b>25 minutes</b>, rest for five, and take a longer break after four rounds.</p>',
  },
  k4: {
    subject: 'Study Skills',
    question: '<p>Where in the app do you find the <b>lecture videos</b> of a course you own?</p>',
    options: [
      '<p>My Wallet</p>',
      "<p>My Courses, then the course's albums</p>",
      '<p>Books List</p>',
      '<p>Buy Test</p>',
    ],
    correct: 'opt_2',
    explanation: '<p>Open <b>My Courses</b>, choose the course, then an album to see its videos.</p>',
  },
  k5: {
    subject: 'Study Skills',
    question:
      '<p>Which of these are good <b>exam-day</b> practices?</p><ul><li>Reading every question in full before answering</li>' +
      '<li>Keeping an eye on the remaining time</li><li>Changing answers at random in the last minute</li></ul>',
    options: [
      '<p>The first two only</p>',
      '<p>The last two only</p>',
      '<p>All three</p>',
      '<p>None of them</p>',
    ],
    correct: 'opt_1',
    explanation: '<p>Read carefully and <b>watch the clock</b>; random changes lose marks.</p>',
  },
};

/**
 * Object.keys returns these keys in the order they were written, so the list runs from b1 to k5,
 * 45 keys in all. Keys that look like whole numbers would move to the front in ascending order;
 * starting each key with a letter avoids that. The line has to stay between QUESTION_BANK and
 * TESTS, because TESTS reads it while the module loads.
 */
const BANK_KEYS = Object.keys(QUESTION_BANK);

/**
 * Tests refer to ids 201 to 205, so removing one of those groups leaves its tests without a group.
 * Each group expires after all of its tests have started: 202 expires on 2026-07-31 and its later
 * test starts on 2025-12-24. Keep that true when moving dates.
 */
export const TEST_GROUPS: TestGroup[] = [
  {
    id: 201,
    index: '0',
    code: 'MDT-26',
    name: 'MDCAT Weekly Test Series 2026',
    paymentType: 'Paid',
    masterCategoryId: 1,
    type: 'Group Wise',
    seats: 500,
    expireOn: '2026-09-30',
    description: 'A test every week on the chapters taught in class, with a grand mock test every month.',
  },
  {
    id: 202,
    index: '0',
    code: 'ECT-26T',
    name: 'ECAT Chapter Tests 2026',
    paymentType: 'Paid',
    masterCategoryId: 2,
    type: 'Group Wise',
    seats: 400,
    expireOn: '2026-07-31',
    description: 'Fortnightly chapter tests that follow the ECAT Complete 2026 timetable.',
  },
  {
    id: 203,
    index: '0',
    code: 'NUV-00T',
    name: 'Nuvio Orientation Quiz',
    paymentType: 'Free',
    masterCategoryId: 4,
    type: 'Group Wise',
    seats: 5000,
    expireOn: '2027-12-31',
    description: 'A short free quiz to get to know how our online tests work.',
  },
  {
    id: 204,
    index: '1',
    code: 'CSP-27',
    name: 'CSS Screening Test Practice',
    paymentType: 'Paid',
    masterCategoryId: 3,
    type: 'Preparation',
    seats: 300,
    expireOn: '2027-02-28',
    description: 'Practice papers in the format of the MCQ-based preliminary test.',
  },
  {
    id: 205,
    index: '1',
    code: 'APT-01',
    name: 'Aptitude & Logical Reasoning',
    paymentType: 'Free',
    masterCategoryId: 4,
    type: 'Preparation',
    seats: 5000,
    expireOn: '2027-12-31',
    description: 'Free practice for the reasoning sections of entrance and recruitment tests.',
  },
  {
    id: 206,
    index: '1',
    code: 'GAT-27',
    name: 'NTS GAT General Practice',
    paymentType: 'Free',
    masterCategoryId: 4,
    type: 'Preparation',
    seats: 1000,
    expireOn: '2027-12-31',
    description: 'Practice tests for the GAT General; the first papers are being prepared.',
  },
];

/**
 * The last entry fills 200 slots using i % 45: i = 44 gives k5, 45 returns to b1, and 199 gives
 * position 19, m3. So b1 to m3 appear five times and m4 to k5 four times (20 × 5 + 25 × 4 = 200).
 * The ! only satisfies the compiler; with an empty bank, i % 0 is NaN and every slot would be
 * undefined. Among the others, 3302 closes on 2025-08-31, and 3301, with the same five questions,
 * starts the next day.
 */
export const TESTS: Test[] = [
  {
    id: 61,
    groupTestId: 3101,
    testGroupId: 201,
    code: 'MDT-W01',
    title: 'Cell Biology & Biomolecules',
    minutes: 20,
    start: '2025-12-07 10:00:00',
    type: 'Online',
    fee: 0,
    authorId: 7,
    questions: ['b1', 'b2', 'b3', 'c1', 'c3'],
  },
  {
    id: 62,
    groupTestId: 3102,
    testGroupId: 201,
    code: 'MDT-W02',
    title: 'Mechanics & Motion',
    minutes: 25,
    start: '2025-12-14 10:00:00',
    type: 'Online',
    fee: 300,
    authorId: 9,
    questions: ['p1', 'p2', 'p3', 'p4', 'p6'],
  },
  {
    id: 63,
    groupTestId: 3103,
    testGroupId: 201,
    code: 'MDT-GM1',
    title: 'MDCAT Grand Mock Test 1',
    minutes: 60,
    start: '2026-01-04 09:00:00',
    type: 'Mock',
    fee: 5000,
    authorId: 7,
    questions: ['b4', 'b5', 'b6', 'c2', 'c5', 'p5', 'e1', 'r7'],
  },
  {
    id: 64,
    groupTestId: 3201,
    testGroupId: 202,
    code: 'ECT-C01',
    title: 'Algebra & Functions',
    minutes: 30,
    start: '2025-12-10 17:00:00',
    type: 'Online',
    fee: 300,
    authorId: 11,
    questions: ['m1', 'm2', 'm3', 'm4', 'm5'],
  },
  {
    id: 65,
    groupTestId: 3202,
    testGroupId: 202,
    code: 'ECT-C02',
    title: 'Electricity & Magnetism',
    minutes: 30,
    start: '2025-12-24 17:00:00',
    type: 'Online',
    fee: 300,
    authorId: 9,
    questions: ['p5', 'p6', 'p4', 'p1', 'p3'],
  },
  {
    id: 66,
    groupTestId: 3301,
    testGroupId: 203,
    code: 'NUV-Q01',
    title: 'Study Skills Check',
    minutes: 10,
    start: '2025-09-01 00:00:00',
    type: 'Online',
    fee: 0,
    authorId: 10,
    questions: ['k1', 'k2', 'k3', 'k4', 'k5'],
  },
  {
    id: 67,
    groupTestId: 3401,
    testGroupId: 204,
    code: 'CSP-P01',
    title: 'English Vocabulary & Usage',
    minutes: 15,
    start: '2025-11-20 18:00:00',
    type: 'Online',
    fee: 0,
    authorId: 12,
    questions: ['e1', 'e2', 'e3', 'e4', 'e5'],
  },
  {
    id: 68,
    groupTestId: 3402,
    testGroupId: 204,
    code: 'CSP-P02',
    title: 'Everyday Science',
    minutes: 20,
    start: '2025-12-18 18:00:00',
    type: 'Online',
    fee: 500,
    authorId: 10,
    questions: ['s1', 's2', 's3', 's4', 's5'],
  },
  {
    id: 69,
    groupTestId: 3501,
    testGroupId: 205,
    code: 'APT-P01',
    title: 'Number Series & Patterns',
    minutes: 15,
    start: '2025-10-01 00:00:00',
    type: 'Online',
    fee: 0,
    authorId: 11,
    questions: ['r1', 'r2', 'r3', 'm5', 'r6'],
  },
  {
    id: 70,
    groupTestId: 3502,
    testGroupId: 205,
    code: 'APT-P02',
    title: 'Verbal & Logical Reasoning',
    minutes: 15,
    start: '2025-10-01 00:00:00',
    type: 'Online',
    fee: 0,
    authorId: 12,
    questions: ['r4', 'r5', 'r7', 'e6', 'e4'],
  },
  {
    id: 71,
    groupTestId: 3302,
    testGroupId: 203,
    code: 'NUV-Q00',
    title: 'Orientation Quiz 2025',
    minutes: 10,
    start: '2025-06-01 00:00:00',
    type: 'Online',
    fee: 0,
    authorId: 10,
    questions: ['k1', 'k2', 'k3', 'k4', 'k5'],
    closedOn: '2025-08-31',
  },
  {
    // A full-length paper: every question of the bank, round and round, 200 in all.
    id: 99,
    groupTestId: 3503,
    testGroupId: 205,
    code: 'APT-FULL',
    title: 'Full-Length Practice Paper (200 MCQs)',
    minutes: 180,
    start: '2025-10-01 00:00:00',
    type: 'Mock',
    fee: 0,
    authorId: 11,
    questions: Array.from({ length: 200 }, (_, i) => BANK_KEYS[i % BANK_KEYS.length]!),
  },
];
