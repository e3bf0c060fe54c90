import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

/** The platform's Cache API as it orders entries: a put goes to the end, replacing an entry of its address. */
class OrderedCache {
  readonly entries = new Map<string, Response>();
  match(request: RequestInfo | URL): Promise<Response | undefined> {
    return Promise.resolve(
      this.entries.get(String(request instanceof Request ? request.url : request))?.clone(),
    );
  }
  put(request: RequestInfo | URL, response: Response): Promise<void> {
    const url = String(request instanceof Request ? request.url : request);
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
  const storage = { open: () => Promise.resolve(cache) } as unknown as CacheStorage;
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
    for (const u of [url(1), url(1), 'data:image/png;base64,AAAA', '/assets/a.png']) await images.keep(u);
    expect(fetched).toEqual([url(1)]);
    const address = await images.lookup(url(1));
    expect(address).toMatch(/^blob:/);
    expect(await (await fetch(address!)).text()).toBe('xxxx');
    expect(await images.lookup(url(2))).toBeUndefined();
  });

  it('drops the oldest copies first to stay under its cap, and never keeps a picture larger than the cap', async () => {
    const { cache, images } = setUp(10, (u) => picture(u === url(9) ? 11 : 4));
    for (const n of [1, 2, 3, 9]) await images.keep(url(n));
    expect([...cache.entries.keys()]).toEqual([url(2), url(3)]);
  });

  it.each([
    ['a refusal', () => new Response('no', { status: 403 })],
    ['a failed exchange (no CORS, no network)', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s it keeps nothing and fails no caller', async (_case, answer) => {
    const { images } = setUp(100, answer);
    await expect(images.keep(url(1))).resolves.toBeUndefined();
    expect(await images.lookup(url(1))).toBeUndefined();
  });

  it('without the Cache API it keeps nothing and finds nothing', async () => {
    const fetched: string[] = [];
    const images = new ImageCache(100, undefined, (u) => {
      fetched.push(u);
      return Promise.resolve(picture(4));
    });
    await images.keep(url(1));
    expect(fetched).toEqual([]);
    expect(await images.lookup(url(1))).toBeUndefined();
  });
});
