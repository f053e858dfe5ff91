/** The seeded student that `npm start` prints and the end-to-end tests sign in with. */
export const DEMO_STUDENT = {
  email: 'amina.rahman@example.com',
  password: process.env.DEMO_PASSWORD ?? 'Student#2026',
} as const;

export const DEFAULT_DEMO_PASSWORD = 'Student#2026';
