import { logFailure } from '../util/log_failure';

const CACHE_NAME = 'core.image_cache';
const SIZE_HEADER = 'x-image-bytes';
const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The media type of a picture answer, or undefined for anything else (a sign-in page, an error text). */
function pictureType(contentType: string | null): string | undefined {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type?.startsWith('image/') ? type : undefined;
}

/** The body's chunks, or undefined once it runs past `max` bytes: reading stops there. */
async function readUpTo(response: Response, max: number): Promise<Uint8Array<ArrayBuffer>[] | undefined> {
  const body = response.body;
  if (body === null) return [];
  if (Number(response.headers.get('content-length')) > max) {
    await body.cancel();
    return undefined;
  }
  const reader = body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    length += value.byteLength;
    if (length > max) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
}

/**
 * The network pictures seen on this device, kept for a start without network (the platform's Cache API), to
 * a size cap, the oldest dropped first. Pictures load from the network as ever; a copy is taken after one has
 * loaded, and the copy is read only when the network fails, so a start with network pays nothing for it.
 * A server that does not allow the copy (no CORS) leaves that picture out, and so does an answer that is not
 * of an image type or is larger than the cap. Sign-out empties it.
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
  /** Raised by `clear`: copies begun before it are not kept. */
  private generation = 0;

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
    if (response === undefined || pictureType(response.headers.get('content-type')) === undefined)
      return undefined;
    const address = URL.createObjectURL(await response.blob());
    this.shown.set(url, address);
    return address;
  }

  /** Keeps a copy of the picture at `url` (an http or https address), once per session; failures are logged. */
  keep(url: string): Promise<void> {
    if (this.storage === undefined || this.kept.has(url) || !/^https?:/i.test(url)) return this.writes;
    this.kept.add(url);
    const generation = this.generation;
    this.writes = this.writes.then(() => this.store(url, generation)).catch(logFailure('ImageCache'));
    return this.writes;
  }

  /**
   * Forgets every copy (sign-out, account deletion): the pictures of one account are not shown to the next.
   * A copy still being taken is dropped.
   */
  async clear(): Promise<void> {
    this.generation += 1;
    for (const address of this.shown.values()) URL.revokeObjectURL(address);
    this.shown.clear();
    this.kept.clear();
    await this.storage?.delete(CACHE_NAME);
  }

  private async open(): Promise<Cache | undefined> {
    return this.storage?.open(CACHE_NAME);
  }

  private async store(url: string, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const cache = await this.open();
    if (cache === undefined || (await cache.match(url)) !== undefined) return;
    const response = await this.fetcher(url, { mode: 'cors', credentials: 'omit' });
    const type = pictureType(response.headers.get('content-type'));
    if (!response.ok || type === undefined) {
      await response.body?.cancel();
      return;
    }
    // Read no further than the cap: an answer of any size must not be held whole first.
    const chunks = await readUpTo(response, this.maxBytes);
    if (chunks === undefined || generation !== this.generation) return;
    const blob = new Blob(chunks, { type });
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
