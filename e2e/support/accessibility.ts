import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules switched off or on beyond those tags. The start page's viewport is fixed-scale on
 * purpose, so its rule is the one left out. Every dialog must say what it is when it opens, which
 * axe files under best practice rather than under a WCAG tag: that rule is added.
 */
const RULES = {
  'meta-viewport': { enabled: false },
  'aria-dialog-name': { enabled: true },
};

/**
 * Nodes inside the toolkit's own shadow roots that break a rule and that no attribute or property
 * of the component reaches, each left out alone:
 * - the calendar's chosen day is a button carrying `aria-selected`, which buttons may not have;
 * - the calendar's month-and-year button shows the month ("June 2026") but is labelled "Show year
 *   picker", so its name does not hold its visible text.
 */
const TOOLKIT_FAULTS: { fromShadowDom: [string, string] }[] = [
  { fromShadowDom: ['ion-datetime', '.calendar-day-active'] },
  { fromShadowDom: ['ion-datetime', '.calendar-month-year-toggle'] },
];

/**
 * A list is scrolled by a little less than its height, so consecutive views overlap; it stops
 * this far short of its end, so the scan itself never asks the next page of a paged list.
 */
const SCROLL_STEP = 0.8;
const SHORT_OF_END_PX = 150;

/** The gap between the two looks that find the page still. */
const STILL_GAP_MS = 120;

export interface ScanOptions {
  /**
   * The scrolling content of a list on show. Axe checks the contrast of text on screen only, so
   * the list is scrolled through and each view checked for contrast, then scrolled back.
   */
  scrollThrough?: Locator;
}

/**
 * Brings the page to what a guard sees. Toolkit animations that end (a dialog sliding in, an
 * alert fading in) draw their content half transparent, which reads as too little contrast: a
 * scan waits for them, those inside the toolkit's shadow roots included. An overlay's content is
 * drawn a frame or two before its entrance starts, so the page counts as still only once it has
 * been so twice, a little apart. Spinners run forever and are not waited for.
 */
export async function settle(page: Page): Promise<void> {
  // A finger lifts after a tap: no pointer is left hovering over the control tapped last.
  await page.mouse.move(0, 0);
  for (let stillTimes = 0; stillTimes < 2; stillTimes++) {
    await page.waitForTimeout(STILL_GAP_MS);
    await page.waitForFunction(() => {
      const animations = [...document.getAnimations()];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (!element.shadowRoot) continue;
          animations.push(...element.shadowRoot.getAnimations());
          visit(element.shadowRoot);
        }
      };
      visit(document);
      return animations.every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      );
    });
  }
}

async function contrastThroughList(page: Page, content: Locator): Promise<Result[]> {
  const scroll = (top: number) =>
    content.evaluate(async (element, y) => {
      const ionContent = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await ionContent.getScrollElement();
      scroller.scrollTop = y;
      // Rows drawn only once on screen are drawn by the second frame.
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      return { height: scroller.scrollHeight, view: scroller.clientHeight };
    }, top);
  const { height, view } = await scroll(0);
  const last = height - view - SHORT_OF_END_PX;
  const found: Result[] = [];
  for (let top = view * SCROLL_STEP; top < last + view * SCROLL_STEP; top += view * SCROLL_STEP) {
    await scroll(Math.min(top, last));
    const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    found.push(...results.violations);
  }
  await scroll(0);
  return found;
}

/** One violation as a reader of a failed test needs it: the rule, where, and what is wrong. */
function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    const target = node.target.map((part) => JSON.stringify(part)).join(' ');
    const summary = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' / ');
    return `    at ${target}\n      ${summary}`;
  });
  return `  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n${nodes.join('\n')}`;
}

/**
 * Scans the page as it stands with axe-core's WCAG 2 A and AA rules and fails, listing every
 * violation, unless none is found. Axe reads into the toolkit's shadow roots, and leaves out what
 * is hidden, such as the pages the router keeps behind the one on show. `where` names the screen
 * and its state in the report.
 */
export async function expectAccessible(
  page: Page,
  where: string,
  options: ScanOptions = {},
): Promise<void> {
  await settle(page);
  const scan = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: WCAG_A_AA },
    rules: RULES,
  });
  for (const fault of TOOLKIT_FAULTS) scan.exclude(fault);
  const results = await scan.analyze();
  const violations = [...results.violations];
  if (options.scrollThrough) {
    violations.push(...(await contrastThroughList(page, options.scrollThrough)));
  }
  const report = violations.map(describe);
  expect(
    report.length,
    `${where}: accessibility rules broken\n${[...new Set(report)].join('\n')}`,
  ).toBe(0);
}
