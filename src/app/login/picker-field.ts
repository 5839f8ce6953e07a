import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A text field whose tap opens a picker (`appPickerField`, resolving once the picker has closed).
 * The press itself does not give the field the focus: a focus low on a small phone makes the
 * toolkit scroll the field clear of the keyboard, and the page moving under the finger turns the
 * tap into a mere scroll. Once the picker has closed the field takes the focus, as the tap would
 * have given it, so a code can still be typed by hand. A second tap while the picker is opening
 * opens no second one.
 */
@Directive({
  selector: 'ion-input[appPickerField]',
  host: {
    '(mousedown)': '$event.preventDefault()',
    '(click)': 'open()',
  },
})
export class PickerField {
  readonly appPickerField = input.required<() => Promise<unknown>>();
  private readonly field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private picking = false;

  protected async open(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await this.appPickerField()();
    } finally {
      this.picking = false;
    }
    await this.field.setFocus();
  }
}
