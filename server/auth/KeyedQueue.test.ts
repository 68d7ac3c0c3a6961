/*
 * Checks with logged start and end marks that KeyedQueue orders tasks within a key while other
 * keys go on.
 */
import { describe, expect, it } from 'vitest';
import { KeyedQueue } from './KeyedQueue.js';

describe('keyed queue', () => {
  it('runs the tasks of one key one after another, also past a failure, and those of other keys alongside', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const task = (name: string, fails = false) => async () => {
      log.push(`${name} start`);
      // Gives up the event loop between the marks, so tasks that may overlap do so.
      await new Promise((resolve) => setImmediate(resolve));
      log.push(`${name} end`);
      if (fails) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([queue.run('a', task('a1', true)), queue.run('a', task('a2')), queue.run('b', task('b1'))]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    const at = (entry: string) => log.indexOf(entry);
    expect(at('a2 start')).toBeGreaterThan(at('a1 end'));
    // b1 starts before a1 ends, so key b did not wait.
    expect(at('b1 start')).toBeLessThan(at('a1 end'));
  });
});
