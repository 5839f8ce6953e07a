import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { PictureThumbnailRow } from '../picture-thumbnail-row/picture-thumbnail-row.component';

/**
 * The picture part of a form: a card with a camera icon that asks for a picture, and under it
 * the thumbnail of the picture held. The form keeps the picture; this only reports the taps.
 */
@Component({
  selector: 'app-picture-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonIcon, PictureThumbnailRow],
  template: `
    <ion-card button class="picture-card" (click)="take.emit()">
      <ion-card-content>
        <ion-icon aria-hidden="true" name="camera"></ion-icon>
        <span>{{ text() }}</span>
      </ion-card-content>
    </ion-card>
    @if (images().length) {
      <app-picture-thumbnail-row [images]="images()" (removeImage)="removeImage.emit()" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .picture-card {
      margin: 16px 0 8px;
    }
    .picture-card ion-card-content {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .picture-card ion-icon {
      font-size: 24px;
    }
  `,
})
export class PictureField {
  /** What the card says, such as "Click here to take a picture". */
  readonly text = input('');
  /** Local paths of the held picture (at most one). */
  readonly images = input<readonly string[]>([]);
  readonly take = output<void>();
  readonly removeImage = output<void>();

  constructor() {
    addIcons({ camera });
  }
}
