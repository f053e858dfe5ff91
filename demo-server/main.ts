import { runFromCommandLine, settingsFromEnv, startServer } from './server';

// PORT (8080), HOST (127.0.0.1), DIST_DIR (dist), DEMO_FAULTS=1, DEMO_PASSWORD, DEMO_LOG_REQUESTS=0,
// and the attempt limits (README).
await runFromCommandLine(() => startServer(settingsFromEnv()));
