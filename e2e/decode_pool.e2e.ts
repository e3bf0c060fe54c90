import { expect, test } from '@playwright/test';

// Runs in the page as source text, so the test runner's transform leaves its dynamic imports alone.
const decodeOnPool = (workerUrl: string): string => `(async () => {
  const { DecodePool } = await import('/src/platform/worker/decode_pool.ts');
  const { computeTask } = await import('/src/platform/worker/compute.ts');
  const { Decryption } = await import('/src/base/security/decryption.ts');
  const task = computeTask(Decryption.decodeTaskName, Decryption.tryDecode, () =>
    new Worker(new URL(${JSON.stringify(workerUrl)}, location.href), { type: 'module' }),
  );
  const pool = new DecodePool(task, { size: 2 });
  const input = { encryptedBarcode: 'AAAA', pin: '1234', salt: 'salt' };
  const outcomes = await Promise.all([pool.run(input), pool.run(input), pool.run(input, { urgent: true })]);
  const workers = pool.workerCount;
  pool.terminate();
  return { outcomes: outcomes.map((o) => o.ok), workers };
})()`;

test('barcodes decode on the worker pool, and off the worker path when its workers cannot start', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // a payload too short to open: the decoder's own answer, from wherever it ran
  expect(await page.evaluate(decodeOnPool('/src/base/security/decryption_worker.ts'))).toEqual({
    outcomes: [false, false, false],
    workers: 3, // two lanes, and the urgent job's own while both are busy
  });
  expect(await page.evaluate(decodeOnPool('/src/base/security/no_such_worker.ts'))).toEqual({
    outcomes: [false, false, false],
    workers: 0,
  });
});
