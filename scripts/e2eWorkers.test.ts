/*
 * Checks how the journey worker count is read from command line arguments and, without one,
 * derived from the cores. Arguments and core counts are passed in, so the machine running the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { defaultWorkers, e2eWorkers, workersFromArgs } from './e2eWorkers';

describe('journey worker count', () => {
  // 10% of 4 cores is 0.4, floored to 0 and raised to 1; of repeated flags the last wins.
  it.each([
    [['test', '--workers=8'], 16, 8],
    [['test', '--workers', '6', 'e2e/cart.spec.ts'], 16, 6],
    [['test', '-j', '3'], 16, 3],
    [['test', '-j5'], 16, 5],
    [['test', '--workers=50%'], 8, 4],
    [['test', '--workers=10%'], 4, 1],
    [['test', '--workers=2', '--workers=7'], 16, 7],
  ])('reads %j on %i cores as %i', (args, cores, expected) => {
    expect(workersFromArgs(args, cores)).toBe(expected);
  });

  it.each([
    [['test', 'e2e/cart.spec.ts']],
    [['test', '--workers']],
    [['test', '--workers=many']],
    [['test', '--repeat-each=3']],
  ])('finds no count in %j', (args) => {
    expect(workersFromArgs(args, 8)).toBeNull();
  });

  it('defaults to half the cores, between one and four', () => {
    expect([1, 2, 4, 8, 15, 32].map(defaultWorkers)).toEqual([1, 1, 2, 4, 4, 4]);
    expect(e2eWorkers(['test'], 8)).toBe(4);
    expect(e2eWorkers(['test', '--workers=8'], 8)).toBe(8);
  });
});
