import { settle } from './settle';

/** Sends a toolkit event from an element, as the element itself would. */
export function fire(el: Element | null, name: string, detail: unknown): void {
  if (!el) throw new Error(`nothing to fire ${name} on`);
  el.dispatchEvent(new CustomEvent(name, { detail }));
}

/** What happens before the screen is next drawn: readings typed, and switches by hand. */
export type ToggleFrame = (string | 'switch')[];

/**
 * Plays `frames` on a dialog with a reading field (`.temperature-field`) and one toggle that the
 * reading sets: a step is a reading typed, or a switch by hand (the toolkit's toggle moves, then
 * reports); after each frame the dialog is drawn. Resolves with the toggle's state on screen
 * after each frame.
 */
export async function playToggleFrames(
  root: Element,
  frames: ToggleFrame[],
  draw: () => Promise<void>,
): Promise<boolean[]> {
  const toggle = root.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
  const seen: boolean[] = [];
  for (const frame of frames) {
    for (const step of frame) {
      if (step === 'switch') {
        toggle.checked = !toggle.checked;
        fire(toggle, 'ionChange', { checked: toggle.checked });
      } else fire(root.querySelector('.temperature-field'), 'ionInput', { value: step });
    }
    await draw();
    await settle(1);
    seen.push(toggle.checked);
  }
  return seen;
}
