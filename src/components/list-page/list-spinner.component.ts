import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The spinner a list screen shows above its rows while a page of them, or a request of one of
 * its cards, is under way. The host is the centred box itself, so a screen's own styles for
 * `.list-spinner` and its own attributes (a label, say) apply to it as they did to a plain box.
 */
@Component({
  selector: 'app-list-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  host: { class: 'ion-text-center list-spinner' },
  styles: ':host { display: block; }',
  template: '<ion-spinner name="lines"></ion-spinner>',
})
export class ListSpinner {}
