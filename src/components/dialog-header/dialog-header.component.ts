import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The header every dialog opens with: a toolbar with its title and a Close button at the end.
 * The dialog decides what closing means, so the button only reports the tap. Extra toolbars (a
 * search bar, say) are projected below, inside the same header, so Ionic still treats the first
 * toolbar as the one that takes the safe-area padding.
 */
@Component({
  selector: 'app-dialog-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header [class.ion-no-border]="borderless()">
      <ion-toolbar [color]="color()">
        @if (heading() !== null) {
          <ion-title [style.text-align]="centred() ? 'center' : null">{{ heading() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closed.emit()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  // The page's flex column must see the header itself, as it would without this wrapper.
  styles: ':host { display: contents; }',
})
export class DialogHeader {
  /** The title; null leaves the toolbar without one. */
  readonly heading = input<string | null>(null);
  readonly color = input<string | undefined>(undefined);
  readonly borderless = input(false, { transform: booleanAttribute });
  /** Centres the title, as the reject dialogs show it. */
  readonly centred = input(false, { transform: booleanAttribute });
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
