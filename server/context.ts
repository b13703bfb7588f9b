import type { RequestLog } from './api/request_log';
import type { ScriptedReplies } from './api/scripted_replies';
import type { LineLog } from './log';
import type { PushServer } from './push/push_server';
import type { StandInState } from './state/state';
import type { WorldPersistence } from './store/world_persistence';

/** What every part of one running stand-in shares. */
export interface StandInContext {
  readonly state: StandInState;
  readonly scripts: ScriptedReplies;
  /** Filled only with test controls, its one reader. */
  readonly requestLog: RequestLog;
  readonly testControls: boolean;
  readonly distDir: string;
  /** The origin to use when a request's Host header is missing or odd. */
  readonly fallbackOrigin: string;
  /** The own web host, without a trailing "/": the app's pages learn it from index.html. */
  readonly webHostOrigin: string;
  readonly log: LineLog;
  readonly push: PushServer;
  /** Writes the changed world before any answer. */
  readonly persistence: WorldPersistence;
}

/** Filled in while a request is handled, for its log line. */
export interface RequestNote {
  /** Set by back-end calls: the acting user, or null when the token names nobody. */
  userId?: number | null;
}
