/*
 * Drives a Semaphore with a limit of two through five tasks that end only when the test says so,
 * and follows the order in which they start.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './Semaphore.js';

describe('semaphore', () => {
  it('runs at most its limit of tasks at once and the others in the order they came, also after a failure', async () => {
    const semaphore = new Semaphore(2);
    const started: number[] = [];
    const finish = new Map<number, (failed: boolean) => void>();
    const tasks = [0, 1, 2, 3, 4].map((id) =>
      semaphore
        .run(
          () =>
            new Promise<number>((resolve, reject) => {
              started.push(id);
              // Stores a switch for each task, which exists only once the task has started.
              finish.set(id, (failed) => (failed ? reject(new Error(`task ${id}`)) : resolve(id)));
            }),
        )
        .catch(() => -1),
    );
    // Waits until pending promise callbacks have run, so freed places are taken.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(started).toEqual([0, 1]);
    // A failing task must free its place too: task 2 starts.
    finish.get(1)!(true);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    finish.get(0)!(false);
    finish.get(2)!(false);
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    finish.get(3)!(false);
    finish.get(4)!(false);
    expect(await Promise.all(tasks)).toEqual([0, -1, 2, 3, 4]);
  });
});
