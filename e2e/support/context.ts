/** What the global setup hands to every end-to-end test (through vitest's provide/inject). */
export interface E2eSims {
  cloudUrl: string;
  bridgeUrl: string;
  mqttPort: number;
  udpPort: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the dev server, ending in "/". */
    appUrl: string;
    sims: E2eSims;
  }
}
