import { Directive, ElementRef, Signal, effect, inject, input } from '@angular/core';

type ToggleElement = HTMLElement & { checked: boolean };

/**
 * Shows a signal on an `ion-toggle` that code may set as well as the guard. A `[checked]`
 * binding is sent only when its value differs from the one it last sent, so after a switch by
 * hand the code's next word may never reach the screen. This writes the element's own state
 * whenever the signal is set, and once more after each switch by hand, so that a switch the
 * owner refused (its handler left the signal as it was) goes back as well. The owner still
 * handles `ionChange`.
 */
@Directive({ selector: 'ion-toggle[appToggleState]' })
export class ToggleState {
  /** The signal itself, not its value: a value passes through a binding that drops repeats. */
  readonly appToggleState = input.required<Signal<boolean>>();
  private readonly element = inject<ElementRef<ToggleElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => this.show());
    // Listened on the element, so the owner's own handler has run by the next microtask.
    this.element.addEventListener('ionChange', () => queueMicrotask(() => this.show()));
  }

  private show(): void {
    const checked = this.appToggleState()();
    if (this.element.checked !== checked) this.element.checked = checked;
  }
}
