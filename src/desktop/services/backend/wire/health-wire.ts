/** GET, no sign-in → {status: "ok"}. Answers whenever the backend runs: the reachability probe asks it. */
export const HEALTH_PATH = '/api/health';
