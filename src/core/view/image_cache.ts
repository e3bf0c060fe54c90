import { logFailure } from '../util/log_failure';

const CACHE_NAME = 'core.image_cache';
const SIZE_HEADER = 'x-image-bytes';
const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The network pictures seen on this device, kept for a start without network (the platform's Cache API), to
 * a size cap, the oldest dropped first. Pictures load from the network as ever; a copy is taken after one has
 * loaded, and the copy is read only when the network fails, so a start with network pays nothing for it.
 * A server that does not allow the copy (no CORS) leaves that picture out.
 */
export class ImageCache {
  private static _instance?: ImageCache;
  static get instance(): ImageCache {
    return (this._instance ??= new ImageCache());
  }
  static replaceInstance(cache: ImageCache | undefined): void {
    this._instance = cache;
  }

  /** Object addresses of the copies read this session, by picture address. */
  private readonly shown = new Map<string, string>();
  /** Pictures already kept or being kept this session. */
  private readonly kept = new Set<string>();
  /** One write at a time, so the cap is counted over a settled cache. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly maxBytes = DEFAULT_MAX_BYTES,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly fetcher: Fetch = (url, init) => fetch(url, init),
  ) {}

  /** An address that shows the kept copy of `url`, or undefined when none is kept. */
  async lookup(url: string): Promise<string | undefined> {
    const known = this.shown.get(url);
    if (known !== undefined) return known;
    const response = await (await this.open())?.match(url);
    if (response === undefined) return undefined;
    const address = URL.createObjectURL(await response.blob());
    this.shown.set(url, address);
    return address;
  }

  /** Keeps a copy of the picture at `url` (an http or https address), once per session; failures are logged. */
  keep(url: string): Promise<void> {
    if (this.storage === undefined || this.kept.has(url) || !/^https?:/i.test(url)) return this.writes;
    this.kept.add(url);
    this.writes = this.writes.then(() => this.store(url)).catch(logFailure('ImageCache'));
    return this.writes;
  }

  private async open(): Promise<Cache | undefined> {
    return this.storage?.open(CACHE_NAME);
  }

  private async store(url: string): Promise<void> {
    const cache = await this.open();
    if (cache === undefined || (await cache.match(url)) !== undefined) return;
    const response = await this.fetcher(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return;
    const blob = await response.blob();
    if (blob.size > this.maxBytes) return;
    await cache.put(
      url,
      new Response(blob, { headers: { 'content-type': blob.type, [SIZE_HEADER]: String(blob.size) } }),
    );
    await this.trim(cache);
  }

  /** Drops the oldest copies until the rest fit under the cap; a cache lists its entries oldest first. */
  private async trim(cache: Cache): Promise<void> {
    const requests = await cache.keys();
    const sizes = await Promise.all(
      requests.map(async (r) => Number((await cache.match(r))?.headers.get(SIZE_HEADER)) || 0),
    );
    let total = sizes.reduce((a, b) => a + b, 0);
    for (let i = 0; total > this.maxBytes && i < requests.length; i++) {
      await cache.delete(requests[i]);
      total -= sizes[i];
    }
  }
}
