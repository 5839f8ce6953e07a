import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { DIALECT } from '../../services/dialect';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { DialogHeader } from '../dialog-header/dialog-header.component';

const TITLE_KEY = 'picture-modal-title';

/**
 * Shows one stored picture. Openers present it in the iOS style and read nothing back. The
 * picture is loaded straight from its address, without the back-office headers; one that cannot
 * be loaded simply leaves the body empty.
 */
@Component({
  selector: 'app-picture-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeader, IonHeader, IonButton, IonIcon, IonItem, IonLabel, IonContent],
  template: `
    @if (header === 'row') {
      <ion-header>
        <ion-item lines="none">
          <ion-label>{{ title }}</ion-label>
          <ion-button slot="end" fill="clear" aria-label="Close" (click)="dismiss()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-item>
      </ion-header>
    } @else {
      <app-dialog-header [heading]="title" (closed)="dismiss()" />
    }
    <ion-content>
      @if (image()) {
        <img
          class="picture"
          [src]="image()"
          [alt]="title"
          (error)="broken.set(true)"
          [hidden]="broken()"
        />
      }
    </ion-content>
  `,
  styles: `
    .picture {
      display: block;
      max-width: 100%;
      height: auto;
      margin: 0 auto;
    }
  `,
})
export class PictureModal {
  private readonly modals = inject(ModalController);

  /** The `aws_url` of the StoredFile to show. */
  readonly image = input('');

  protected readonly title = inject(TranslationService).getTranslatedData(TITLE_KEY);
  /** The platform's header; the dialogs' toolbar where none is known. */
  protected readonly header = inject(DIALECT, { optional: true })?.pictureHeader ?? 'toolbar';
  protected readonly broken = signal(false);

  constructor() {
    addIcons({ close });
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    inject(AnalyticsClient).track('User on display-picture view', { user });
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}

/**
 * Opens the viewer on a stored picture's address, in the iOS style, as every opener does; an
 * empty address opens nothing. Nothing is read back. A screen reader announces the viewer by its
 * title.
 */
export async function presentPicture(
  modals: ModalController,
  translation: TranslationService,
  image: string | null | undefined,
): Promise<void> {
  if (!image) return;
  const viewer = await modals.create({
    component: PictureModal,
    componentProps: { image },
    mode: 'ios',
    htmlAttributes: { 'aria-label': translation.getTranslatedData(TITLE_KEY) },
  });
  await viewer.present();
}
