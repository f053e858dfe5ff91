import { DEMO_STUDENT, signedIn, type AppSession, type Credentials } from './app';
import { test as base } from './fixtures';

export interface SignedInFixtures {
  /** Opens a signed-in session on the dashboard; each context is closed after the test, whatever the outcome. */
  signedIn: (credentials?: Credentials) => Promise<AppSession>;
}

/** `test` with the `signedIn` fixture: as many signed-in sessions as a test needs, each in a context of its own. */
export const test = base.extend<SignedInFixtures>({
  // the second parameter hands the fixture to the test (Playwright calls it `use`)
  signedIn: async ({ newApp }, provide) => {
    await provide(async (credentials = DEMO_STUDENT) => signedIn(await newApp(), credentials));
  },
});

export { expect } from './fixtures';
