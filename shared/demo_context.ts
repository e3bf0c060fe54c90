// What the integration tests learn about the demo servers that the global setup started.
export interface DemoContext {
  backendUrl: string; // "/spectator/..." at its root; test-only routes under "/__test"
  userPoolUrl: string; // user-pool endpoint (proxy in front of the emulator)
  emulatorUrl: string;
  region: string;
  poolId: string;
  clientId: string;
  email: string; // the demo spectator
  password: string;
  code: string; // every confirmation code of the emulator
}

declare module 'vitest' {
  export interface ProvidedContext {
    demo: DemoContext;
  }
}
