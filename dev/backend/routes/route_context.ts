import type { PoolIds } from '../demo_config';
import type { DemoState } from '../demo_state';
import type { UserPoolInfo } from '../id_token_verifier';
import type { Sessions } from '../sessions';

// What every family of routes is given when it is registered.
export interface RouteContext {
  state: DemoState;
  sessions: Sessions;
  pool: UserPoolInfo & PoolIds;
  clock: () => number;
  log?: (line: string) => void;
}
