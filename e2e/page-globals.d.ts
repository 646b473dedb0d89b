// What the browser tests and benchmarks put on the page's window from inside the page
// (page.evaluate, addInitScript, exposeFunction), for the type-check of those page-side
// functions. None of it exists in the app.
import type { AxeResults, RunOptions } from 'axe-core';

declare global {
  interface Window {
    /** axe-core, injected by accessibilityFindings (e2e/person.mjs). */
    axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    /** Content-Security-Policy violations the page reported. */
    __violations: string[];
    /** Set by an inline script the policy must refuse. */
    __injected?: boolean;
    /** Whether the result screen's loading spinner was ever in the page. */
    __spinnerSeen: boolean;
    /** The benchmark's timing of a press of "計算宿命" to the result screen in place. */
    __resultTiming: Promise<{ inserted: number; inPlace: number }>;
    /** The start-up benchmark's report of the first text, exposed from the driver. */
    __reportFirstText(times: FirstTextTimes): void;
  }

  /** When the awaited text was first in the page and first shown, with the first paint. */
  interface FirstTextTimes {
    inDom: number;
    shown: number;
    fcp: number | null;
  }
}

export {};
