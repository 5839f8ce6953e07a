import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { DateField } from '../date-field/date-field.component';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { MaskChips } from '../mask-chips/mask-chips.component';
import { PageFrameModule } from '../page-frame.module';
import { PictureField } from '../picture-field/picture-field.component';
import { TranslatePipe } from '../translate.pipe';
import { ToggleState } from '../toggle-state';

/**
 * What the visit card's dialogs (reject, gate pass, materials) are drawn with; each platform's
 * visitors module, which declares its twins of them, imports the same list.
 */
export const VISIT_CARD_DIALOG_PARTS = [
  PageFrameModule,
  DialogHeader,
  MaskChips,
  DateField,
  PictureField,
  IonInput,
  IonTextarea,
  IonToggle,
  ToggleState,
  IonItem,
  IonCard,
  IonCardContent,
  IonFab,
  IonFabButton,
  IonFooter,
  TranslatePipe,
];
