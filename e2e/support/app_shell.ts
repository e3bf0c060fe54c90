import { test as base, type BrowserContext } from '@playwright/test';

/**
 * A phone carries the app's own files; the browser fetches them from the dev server. With the network cut
 * (`setOffline`) this still serves them, from the test's side, so that a reload or a page loaded later
 * starts as on a phone, while the backend and the user pool stay out of reach.
 */
export class AppShell {
  private offline = false;

  private constructor(private readonly context: BrowserContext) {}

  static async keep(context: BrowserContext, origin: string): Promise<AppShell> {
    const shell = new AppShell(context);
    await context.route(
      (url) => url.origin === origin && !/^\/demo-(api|user-pool)\b/.test(url.pathname),
      async (route) => {
        if (shell.offline) await route.fulfill({ response: await route.fetch() });
        else await route.fallback();
      },
    );
    return shell;
  }

  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
  }
}

/** The browser tests' `test` with a `shell`: the app's files kept for the test's context, at its origin. */
export const test = base.extend<{ shell: AppShell }>({
  shell: async ({ context, baseURL }, provide) => {
    await provide(await AppShell.keep(context, new URL(baseURL!).origin));
  },
});
