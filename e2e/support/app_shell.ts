import type { BrowserContext } from '@playwright/test';

interface Kept {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * A phone carries the app's own files; the browser fetches them from the dev server. This keeps every file
 * of the app that the context loaded, so that with the network cut (`setOffline`) a reload still starts the
 * app, as a phone's would, while the backend and the user pool stay out of reach.
 */
export class AppShell {
  private readonly kept = new Map<string, Kept>();
  private offline = false;

  private constructor(private readonly context: BrowserContext) {}

  static async keep(context: BrowserContext, origin: string): Promise<AppShell> {
    const shell = new AppShell(context);
    await context.route(
      (url) => url.origin === origin && !/^\/demo-(api|user-pool)\b/.test(url.pathname),
      async (route) => {
        const url = route.request().url();
        const kept = shell.kept.get(url);
        if (shell.offline) {
          if (kept) await route.fulfill(kept);
          else await route.abort('internetdisconnected');
          return;
        }
        const response = await route.fetch();
        const body = await response.body();
        if (response.ok())
          shell.kept.set(url, { status: response.status(), headers: response.headers(), body });
        await route.fulfill({ response, body });
      },
    );
    return shell;
  }

  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
  }
}
