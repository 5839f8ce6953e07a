import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { PictureThumbnailRow } from '../picture-thumbnail-row/picture-thumbnail-row.component';

/** What the shared template of both platforms' parcel-entry dialogs is built from. */
export const ADD_DELIVERY_ITEMS_IMPORTS = [
  DialogHeader,
  IonButton,
  IonIcon,
  IonContent,
  IonInput,
  IonCard,
  IonCardContent,
  IonFab,
  IonFabButton,
  PictureThumbnailRow,
];
