import { expect, test } from 'vitest';
import { compute, type ComputeTask } from './compute';

const double: ComputeTask<number[], number[]> = {
  run: (xs) => xs.map((x) => x * 2),
  worker: () => {
    throw new Error('No worker is made where there is no Worker.');
  },
};

test('without a Worker the task runs inline, and its failure is the promise', async () => {
  expect(await compute(double, [1, 2])).toEqual([2, 4]);
  const failing: ComputeTask<string, unknown> = { worker: double.worker, run: (s: string) => JSON.parse(s) };
  await expect(compute(failing, '{')).rejects.toThrow(SyntaxError);
});
