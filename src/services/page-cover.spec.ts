/*
 * Checks that the page loses its `aria-hidden` and scroll lock only when no overlay is presented,
 * both by a direct call and after a dismiss event. The overlays are bare elements carrying a
 * `presented` flag, the one property the check reads.
 */
import { keepPageUncoveredAfterOverlays, uncoverPageWhenNoOverlayIsOpen } from './page-cover';

describe('the page after overlays', () => {
  let outlet: HTMLElement;

  function overlay(tag: string, presented: boolean): HTMLElement {
    const element = Object.assign(document.createElement(tag), { presented });
    document.body.append(element);
    return element;
  }

  // Starts from a covered page, so a test sees a change only if the code uncovers it.
  beforeEach(() => {
    document.body.innerHTML = '';
    outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    document.body.classList.add('backdrop-no-scroll');
  });

  it('is uncovered once every overlay has left, even those still in the document', () => {
    overlay('ion-modal', false);
    overlay('ion-alert', false);
    uncoverPageWhenNoOverlayIsOpen();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each(['ion-alert', 'ion-modal', 'ion-loading', 'ion-popover'])(
    'stays covered while an %s is open',
    (tag) => {
      overlay(tag, true);
      uncoverPageWhenNoOverlayIsOpen();
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('checks after each overlay has been dismissed', async () => {
    keepPageUncoveredAfterOverlays();
    overlay('ion-alert', false).dispatchEvent(
      new CustomEvent('ionAlertDidDismiss', { bubbles: true }),
    );
    // The listener defers its check with a timer. This one is queued after it with the same delay,
    // so the check has run by the time it resolves.
    await new Promise((resolve) => setTimeout(resolve));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
