import type { Config } from '../model/config/config';

export type SendLog = (text: string) => void;
export type OnUpdateConfig = (config: Config) => Promise<void>;

// Core's two callbacks live here, free of imports, so that the in-memory log can reach them
// without pulling in the whole start-up.
export const coreCallbacks: { sendLog?: SendLog; onUpdateConfig?: OnUpdateConfig } = {};
