import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

/** The platform's Cache API as it orders entries: a put goes to the end, replacing an entry of its address. */
class OrderedCache {
  /**
   * Insertion order serves as age, which trim relies on to drop the oldest first.
   */
  readonly entries = new Map<string, Response>();
  /**
   * Hands out a clone because a response body can be read only once, and the stored one must stay
   * readable.
   */
  match(request: RequestInfo | URL): Promise<Response | undefined> {
    return Promise.resolve(
      this.entries.get(String(request instanceof Request ? request.url : request))?.clone(),
    );
  }
  put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Callers pass strings, while trim passes back the Request objects from keys; both must lead
    // to the same entry.
    const url = String(request instanceof Request ? request.url : request);
    // Setting an existing Map key keeps its old position, so the entry is removed first to move it
    // to the end.
    this.entries.delete(url);
    this.entries.set(url, response);
    return Promise.resolve();
  }
  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((u) => new Request(u)));
  }
  delete(request: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.entries.delete(String(request instanceof Request ? request.url : request)));
  }
}

function setUp(maxBytes: number, answer: (url: string) => Response | Promise<Response>) {
  const cache = new OrderedCache();
  const storage = {
    open: () => Promise.resolve(cache),
    // Empties the one shared cache, which later open calls return again, and resolves to whether
    // it held anything.
    delete: () => Promise.resolve(cache.entries.size > 0 && (cache.entries.clear(), true)),
  } as unknown as CacheStorage;
  const fetched: string[] = [];
  const images = new ImageCache(maxBytes, storage, (url) => {
    fetched.push(url);
    return Promise.resolve(answer(url));
  });
  return { cache, images, fetched };
}

const picture = (bytes: number) =>
  new Response('x'.repeat(bytes), { headers: { 'content-type': 'image/png' } });
const url = (n: number) => `https://cdn.example/${n}.png`;

describe('ImageCache', () => {
  it('keeps a loaded network picture once, and shows it from the device', async () => {
    const { images, fetched } = setUp(100, () => picture(4));
    // The repeated address is skipped as already kept, and the last two because they are not http
    // or https.
    for (const u of [url(1), url(1), 'data:image/png;base64,AAAA', '/assets/a.png']) await images.keep(u);
    expect(fetched).toEqual([url(1)]);
    const address = await images.lookup(url(1));
    expect(address).toMatch(/^blob:/);
    expect(await (await fetch(address!)).text()).toBe('xxxx');
    expect(await images.lookup(url(2))).toBeUndefined();
  });

  it('drops the oldest copies first to stay under its cap, and never keeps a picture larger than the cap', async () => {
    // With a cap of 10, the third picture brings the total to 12, so the first goes and 8 remain.
    // The 11-byte one is refused before it is stored and therefore pushes nothing out.
    const { cache, images } = setUp(10, (u) => picture(u === url(9) ? 11 : 4));
    for (const n of [1, 2, 3, 9]) await images.keep(url(n));
    expect([...cache.entries.keys()]).toEqual([url(2), url(3)]);
  });

  it.each([
    ['a refusal', () => new Response('no', { status: 403 })],
    ['a failed exchange (no CORS, no network)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page (a portal)', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
    ['an answer of no type', () => new Response(new Uint8Array(4))],
  ])('after %s it keeps nothing and fails no caller', async (_case, answer) => {
    const { images } = setUp(100, answer);
    // keep catches and logs failures inside its chain of writes, so one failure neither rejects
    // here nor blocks later writes.
    await expect(images.keep(url(1))).resolves.toBeUndefined();
    expect(await images.lookup(url(1))).toBeUndefined();
  });

  it.each([
    ['its declared length', { 'content-length': String(1 << 20) }],
    ['what it has read', {}],
  ])('stops reading an answer larger than the cap by %s, and keeps nothing', async (_case, headers) => {
    let pulled = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull: (c) => {
        pulled += 1;
        c.enqueue(new Uint8Array(1024));
        // Ends the stream after 1 MiB, so a reader that failed to stop would fail the checks below
        // instead of hanging.
        if (pulled === 1024) c.close();
      },
      cancel: () => void (cancelled = true),
    });
    const answer = new Response(body, { headers: { 'content-type': 'image/jpeg', ...headers } });
    const { cache, images } = setUp(10 * 1024, () => answer);
    await images.keep(url(1));
    expect(cancelled).toBe(true);
    // The eleventh chunk makes 11264 bytes, over the cap of 10240, and the stream may have queued
    // one more ahead.
    expect(pulled).toBeLessThanOrEqual(12);
    expect(cache.entries.size).toBe(0);
  });

  it('clear forgets every copy, drops one still being taken, and keeps pictures again after it', async () => {
    // The promise callback runs at once, so release is the real resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { cache, images, fetched } = setUp(100, async (u) => {
      if (u === url(2)) await held;
      return picture(4);
    });
    await images.keep(url(1));
    const shown = await images.lookup(url(1));
    const taking = images.keep(url(2));
    // Lets the second keep get as far as its held fetch. Cleared any earlier, it would stop before
    // fetching, and url(2) would be missing from the list below.
    await new Promise((r) => setTimeout(r, 0));
    await images.clear();
    release();
    // The copy finishes downloading, finds that clear has raised the generation, and is not
    // stored.
    await taking;
    expect(cache.entries.size).toBe(0);
    expect(await images.lookup(url(1))).toBeUndefined();
    await expect(fetch(shown!)).rejects.toThrow(); // the copy shown before is let go
    await images.keep(url(1));
    // The second request for url(1) shows that clear also forgot which pictures were already kept.
    expect(fetched).toEqual([url(1), url(2), url(1)]);
    expect([...cache.entries.keys()]).toEqual([url(1)]);
  });

  it('shows no kept copy that is not a picture', async () => {
    const { cache, images } = setUp(100, () => picture(4));
    // Stored directly, since keep would refuse this type; it is lookup's own check that is tested.
    await cache.put(url(1), new Response('<html>', { headers: { 'content-type': 'text/html' } }));
    expect(await images.lookup(url(1))).toBeUndefined();
  });

  it('without the Cache API it keeps nothing and finds nothing', async () => {
    const fetched: string[] = [];
    // An undefined argument selects the constructor's default, globalThis.caches, so this case
    // depends on a runtime without that global.
    const images = new ImageCache(100, undefined, (u) => {
      fetched.push(u);
      return Promise.resolve(picture(4));
    });
    await images.keep(url(1));
    expect(fetched).toEqual([]);
    expect(await images.lookup(url(1))).toBeUndefined();
  });
});
