import { describe, expect, it } from 'vitest';
import { compute, computeTask } from './compute';

describe('compute without workers (Node)', () => {
  it('runs a task or a plain function inline, after the current turn, and passes failures on', async () => {
    const order: string[] = [];
    const double = computeTask('double', (n: number) => {
      order.push('run');
      return n * 2;
    });
    const result = compute(double, 21);
    order.push('after call');
    expect(await result).toBe(42);
    expect(order).toEqual(['after call', 'run']);
    expect(await compute((s: string) => Promise.resolve(s.toUpperCase()), 'ok')).toBe('OK');
    await expect(
      compute(
        computeTask('fail', () => {
          throw new Error('bad input');
        }),
        0,
      ),
    ).rejects.toThrow('bad input');
  });
});
