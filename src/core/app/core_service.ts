/** Every background service: while stopped or paused its timers and handlers do nothing. */
export interface CoreService {
  start(): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}
