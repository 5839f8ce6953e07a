import { expect, test, type Page } from '@playwright/test';
import { settle } from './accessibility';

/**
 * What a guard taps: buttons of every kind, tabs, segments, choices, switches and text fields.
 * Toolkit hosts are named rather than the native controls inside their shadow roots, since the
 * host is what takes the tap.
 */
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-radio',
  'ion-toggle',
  'ion-checkbox',
  'ion-item[button]',
  'ion-card[button]',
  'ion-chip',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'button',
  'a[href]',
  '[role="button"]',
].join(',');

/**
 * A paged list below this many screen heights is left unvisited: scrolling to its end would ask
 * for its next page and change what the rest of a test finds.
 */
const LIST_SCREENS = 1.5;

/** Overflow that rounding of fractional widths gives without cutting anything. */
const SLACK_PX = 1;

/**
 * How long the toolkit takes to move a focused field clear of a keyboard that does not show: it
 * waits a second for the keyboard, then scrolls for up to 400ms.
 */
const KEYBOARD_WAIT_MS = 1_600;

interface Faults {
  covered: string[];
  cut: string[];
}

/**
 * Looks at the screen as a guard meets it: on the topmost overlay, or the page on show with its
 * tab bar when none is up. Each control is scrolled into view, and the element at its centre must
 * be the control or inside it; no text (a label, a segment, a field's value) may be cut short by
 * its box, with an ellipsis or without. Scroll positions are put back afterwards.
 */
export async function expectUsable(page: Page, where: string): Promise<void> {
  // The guard has put the keyboard away: while a field has the focus the toolkit may stand a
  // copy of it in its place, and keeps room for the keyboard below the form. It takes that room
  // back when the field loses the focus, but listens for that only once it has finished moving
  // the field clear of the keyboard.
  const typing = await page.evaluate(() => document.activeElement?.matches('input, textarea'));
  if (typing) {
    await page.waitForTimeout(KEYBOARD_WAIT_MS);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }
  await settle(page);
  if (process.env['LOOK_SHOTS']) {
    const name = `${test.info().project.name}-${where.replace(/[^a-z0-9]+/gi, '_')}`;
    await page.screenshot({ path: `${process.env['LOOK_SHOTS']}/${name}.png` });
  }
  const faults = await page.evaluate(
    ({ controls, listScreens, slack }): Faults => {
      const found: Faults = { covered: [], cut: [] };
      /** The parent across shadow boundaries and slots, as the tree is drawn. */
      const up = (node: Node): Node | null =>
        (node as Element).assignedSlot ??
        node.parentNode ??
        (node instanceof ShadowRoot ? node.host : null);
      const within = (node: Node | null, ancestor: Node) => {
        for (let at = node; at; at = up(at)) if (at === ancestor) return true;
        return false;
      };
      /** The text an element draws, what its shadow root's slots show included. */
      const shownText = (element: Element): string => {
        const slotted = [
          ...element.querySelectorAll('slot'),
          ...(element.localName === 'slot' ? [element] : []),
        ]
          .flatMap((slot) => (slot as HTMLSlotElement).assignedNodes({ flatten: true }))
          .map((node) => node.textContent ?? '');
        return [element.textContent ?? '', ...slotted].join('');
      };
      /** An element as a report names it: its tag, first classes and text, and its host's. */
      const describe = (element: Element): string => {
        const text = shownText(element).replace(/\s+/g, ' ').trim().slice(0, 40);
        const label =
          element.getAttribute('aria-label') ?? (element as HTMLInputElement).value ?? '';
        const classes =
          typeof element.className === 'string' && element.className
            ? ` class="${element.className.split(' ').slice(0, 3).join(' ')}"`
            : '';
        const root = element.getRootNode();
        const host = root instanceof ShadowRoot ? ` in ${describe(root.host)}` : '';
        return `<${element.localName}${classes}> "${text || label}"${host}`;
      };
      const hitAt = (x: number, y: number): Element | null => {
        let hit: Element | null = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      };

      const overlays = [
        ...document.querySelectorAll(
          'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker',
        ),
      ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
      const surface: Element = overlays.at(-1) ?? document.body;
      const shown = (element: Element) =>
        !element.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]') &&
        element.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true });

      // Every element of the surface, those inside the toolkit's shadow roots included.
      const all: Element[] = [];
      const gather = (root: Element | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          all.push(element);
          if (element.shadowRoot) gather(element.shadowRoot);
        }
      };
      gather(surface);
      if (surface.shadowRoot) gather(surface.shadowRoot);

      const scrollers = new Map<Element, number>();
      const scrollerOf = (element: Element): Element | null => {
        for (let at = up(element); at; at = up(at)) {
          if (!(at instanceof Element)) continue;
          const style = getComputedStyle(at);
          if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) return at;
        }
        return null;
      };
      const inPagedList = (element: Element) => {
        const content = element.closest('ion-content');
        return !!content?.querySelector('ion-infinite-scroll');
      };

      const targets = all.filter(
        (element) =>
          element.matches(controls) &&
          shown(element) &&
          // A control inside another is tapped through the outer one.
          !all.some(
            (outer) => outer !== element && outer.matches(controls) && within(element, outer),
          ),
      );
      for (const control of targets) {
        const scroller = scrollerOf(control);
        if (scroller && !scrollers.has(scroller)) scrollers.set(scroller, scroller.scrollTop);
        if (scroller && inPagedList(control)) {
          const top =
            control.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop;
          if (top > scroller.clientHeight * listScreens) continue;
        }
        control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A disabled control lets taps through; whether it is covered is asked all the same.
        const before = (control as HTMLElement).style.pointerEvents;
        (control as HTMLElement).style.pointerEvents = 'auto';
        const hit = hitAt(box.left + box.width / 2, box.top + box.height / 2);
        (control as HTMLElement).style.pointerEvents = before;
        if (!hit || !within(hit, control)) {
          found.covered.push(`${describe(control)} lies under ${hit ? describe(hit) : 'nothing'}`);
        }
      }

      /**
       * The text drawn inside an element, as the tree is drawn (through shadow roots and slots),
       * leaving out what a scrolling region inside it holds: that is scrolled to, not cut.
       */
      const drawnText = (element: Element): Text[] => {
        const texts: Text[] = [];
        const visit = (node: Node) => {
          if (node instanceof Text) {
            if (node.data.trim()) texts.push(node);
            return;
          }
          if (!(node instanceof Element)) return;
          if (node !== element && /(auto|scroll)/.test(getComputedStyle(node).overflowX)) return;
          if (node instanceof HTMLSlotElement) {
            node.assignedNodes({ flatten: true }).forEach(visit);
            return;
          }
          (node.shadowRoot ?? node).childNodes.forEach(visit);
        };
        visit(element);
        return texts;
      };
      const range = document.createRange();
      const reported = new Set<Text>();
      const depth = (element: Element) => {
        let levels = 0;
        for (let at: Node | null = element; at; at = up(at)) levels++;
        return levels;
      };
      // Inner elements first, so that a cut is named by the box that cuts it.
      const innermostFirst = all
        .map((element) => ({ element, levels: depth(element) }))
        .sort((a, b) => b.levels - a.levels)
        .map(({ element }) => element);
      for (const element of innermostFirst) {
        if (!shown(element)) continue;
        const style = getComputedStyle(element);
        if (!/(hidden|clip)/.test(style.overflowX)) continue;
        const box = element.getBoundingClientRect();
        for (const text of drawnText(element)) {
          if (reported.has(text) || !text.parentElement || !shown(text.parentElement)) continue;
          range.selectNodeContents(text);
          const outside = [...range.getClientRects()].some(
            (line) =>
              line.width > slack &&
              (line.right > box.right + slack || line.left < box.left - slack),
          );
          if (outside) {
            reported.add(text);
            found.cut.push(`"${text.data.trim().slice(0, 40)}" is cut by ${describe(element)}`);
          }
        }
      }
      // A field's value is wider than the field when the field scrolls it.
      // The toolkit's stand-in copy of a focused field is left out.
      const fields = all.filter((element) => element.matches('input:not(.cloned-input), textarea'));
      for (const field of fields) {
        const value = (field as HTMLInputElement).value;
        if (!value || !shown(field) || field.scrollWidth <= field.clientWidth + slack) continue;
        found.cut.push(
          `${describe(field)} needs ${field.scrollWidth}px for "${value}", has ${field.clientWidth}px`,
        );
      }

      // A header's title, where its text is drawn, clear of every button of its bar.
      for (const title of all.filter((element) => element.localName === 'ion-title')) {
        if (!shown(title)) continue;
        const range = document.createRange();
        range.selectNodeContents(title);
        const words = range.getBoundingClientRect();
        if (words.width === 0) continue;
        const bar = title.closest('ion-toolbar');
        for (const button of bar?.querySelectorAll(
          'ion-button, ion-back-button, ion-menu-button',
        ) ?? []) {
          if (!shown(button)) continue;
          const box = button.getBoundingClientRect();
          const apart =
            box.right <= words.left ||
            box.left >= words.right ||
            box.bottom <= words.top ||
            box.top >= words.bottom;
          if (!apart) found.covered.push(`the title ${describe(title)} meets ${describe(button)}`);
        }
      }

      for (const [scroller, top] of scrollers) scroller.scrollTop = top;
      return found;
    },
    { controls: CONTROLS, listScreens: LIST_SCREENS, slack: SLACK_PX },
  );
  const report = [
    ...faults.covered.map((fault) => `  covered: ${fault}`),
    ...faults.cut.map((fault) => `  cut: ${fault}`),
  ];
  expect.soft(report, `${where}: controls covered or texts cut\n${report.join('\n')}`).toEqual([]);
}
