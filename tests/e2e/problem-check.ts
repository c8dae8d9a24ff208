import { afterEach, expect } from 'vitest';
import { takeNewProblems } from './problem-watch';

// Every browser test fails on an error thrown in the page, an unhandled rejection or a console error.
afterEach(async () => {
  expect(await takeNewProblems(), 'errors in the page').toEqual([]);
});
