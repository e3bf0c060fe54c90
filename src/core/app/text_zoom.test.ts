/*
 * Checks the cap on the text zoom with a fake plugin that reports a chosen preferred size and
 * records what is set.
 */
import { describe, expect, it } from 'vitest';
import { capTextZoom } from './text_zoom';

function fakeZoom(preferred: number) {
  const set: number[] = [];
  return {
    set,
    zoom: {
      getPreferred: () => Promise.resolve({ value: preferred }),
      set: ({ value }: { value: number }) => {
        set.push(value);
        return Promise.resolve();
      },
    },
  };
}

describe('capTextZoom', () => {
  // Above the limit 2.0 becomes 1.3, the limit itself passes, and smaller sizes such as 0.85 are
  // not raised.
  it.each([
    [2.0, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.85, 0.85],
  ])('a preferred zoom of %d is set as %d', async (preferred, applied) => {
    const { zoom, set } = fakeZoom(preferred);
    await capTextZoom(zoom, true);
    expect(set).toEqual([applied]);
  });

  it('does nothing where the platform has no text zoom, and refuses a preferred zoom that is no size', async () => {
    const absent = fakeZoom(2.0);
    await capTextZoom(absent.zoom, false);
    expect(absent.set).toEqual([]);
    const broken = fakeZoom(Number.NaN);
    // The check comes before the set call, so a bad value leaves the current zoom alone.
    await expect(capTextZoom(broken.zoom, true)).rejects.toThrow('preferred value NaN');
    expect(broken.set).toEqual([]);
  });

  it('is not available in the browser', async () => {
    // Called without arguments, so the real availability check decides.
    await expect(capTextZoom()).resolves.toBeUndefined();
  });
});
