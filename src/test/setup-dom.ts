import { afterEach } from 'vitest';
import { pageLoadsSettled } from '@/app/pages';

// jsdom draws nothing: its canvas answers getContext() with null after printing an error of
// its own. A browser without a 2d canvas answers null quietly, and so does this one, so the
// test output holds only what a test did not expect.
// (A file that runs in node, as the decoder's, has no canvas to quiet.)
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as HTMLCanvasElement['getContext'];
}

// jsdom lays nothing out, so nothing scrolls: its window.scrollTo prints "not implemented".
// A document that cannot scroll takes a scroll quietly, and so does this one.
if (typeof window !== 'undefined') window.scrollTo = () => undefined;

// A page a test opened last may still be loading when the test ends: its import must finish
// before the file's environment is torn down, or it fails after every test has passed.
afterEach(() => pageLoadsSettled());
