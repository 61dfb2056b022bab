import type { UserRecord } from '../models';

/** Hono context variables set by the bearer guard. */
export interface AppEnv {
  Variables: {
    user: UserRecord;
    sessionId: string;
  };
}
