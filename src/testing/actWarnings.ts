/**
 * Makes a React "not wrapped in act(...)" warning fail the test run. Such a warning means a
 * state update landed outside the test's control (a timer, an animation, a promise the test did
 * not wait for), so what the test asserted may not be what the person would see; left as a
 * console line it is easy to miss among the passes.
 *
 * Installed once per test file from the Jest setup. The warning is recorded rather than thrown
 * where React logs it, because a throw inside React's scheduler or a timer callback would land
 * in whichever test happens to be running; the test (or, for a late timer, the file) fails
 * after it ends, with the warning's text.
 */
import { format } from 'node:util';

const actWarning = /not wrapped in act\(|not configured to support act\(/;

export function failOnActWarnings(): void {
  const seen: string[] = [];
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (actWarning.test(text)) seen.push(text.split('\n')[0] ?? text);
    error(...args);
  };
  const check = (when: string) => {
    if (seen.length === 0) return;
    const found = seen.splice(0);
    throw new Error(`${found.length} act() warning(s) ${when}:\n${found.join('\n')}`);
  };
  afterEach(() => check('during or after this test'));
  afterAll(() => check('after the last test of this file'));
}
