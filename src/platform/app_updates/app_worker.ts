/** Where the build's worker is, when the build has one. */
export interface AppWorker {
  scriptUrl: string;
  scope: string;
}

/** The worker of a production build (vite-plugin-pwa writes it as sw.js at the base). */
export function builtAppWorker(
  env: { PROD: boolean; BASE_URL: string } = import.meta.env,
): AppWorker | null {
  return env.PROD ? { scriptUrl: `${env.BASE_URL}sw.js`, scope: env.BASE_URL } : null;
}
