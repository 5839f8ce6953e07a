import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { call, image } from 'ionicons/icons';
import type { VisitorLog } from '../../../services/models';
import { TranslatePipe } from '../../translate.pipe';
import { VisitorCardAction, VisitorCardEvent, visitorCardView } from './visitor-card.model';

const NO_ACTIONS: ReadonlySet<VisitorCardAction> = new Set();

/**
 * One entry of the visitors list. It keeps no state of its own: rows, badges and buttons follow
 * from the entry, and a tap is handed to the page. A button is drawn only when its condition
 * holds and the page has said, through `actions`, that it handles that action, so a screen never
 * shows a button that does nothing. All server text goes through interpolation, never as markup.
 */
@Component({
  selector: 'app-visitor-card',
  templateUrl: './visitor-card.component.html',
  styleUrl: './visitor-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonText, TranslatePipe],
})
export class VisitorCardComponent {
  readonly entry = input.required<VisitorLog>();
  /** Rental management shows the visitor's phone number under the name. */
  readonly withPhone = input(false);
  /** The actions the page handles; the others are not drawn. */
  readonly actions = input<ReadonlySet<VisitorCardAction>>(NO_ACTIONS);
  readonly act = output<VisitorCardEvent>();

  protected readonly view = computed(() => visitorCardView(this.entry(), this.withPhone()));
  protected readonly buttons = computed(() => {
    const actions = this.actions();
    return new Set(this.view().buttons.filter((button) => actions.has(button)));
  });

  constructor() {
    addIcons({ call, image });
  }

  protected tap(action: VisitorCardAction): void {
    this.act.emit({ action, entry: this.entry() });
  }
}
