import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { MaskChips } from '../mask-chips/mask-chips.component';
import { PageFrameModule } from '../page-frame.module';
import { PictureThumbnailRow } from '../picture-thumbnail-row/picture-thumbnail-row.component';
import { TranslatePipe } from '../translate.pipe';
import { ToggleState } from '../toggle-state';

/** What the add-visitor screen is drawn with; each platform's module imports the same list. */
export const ADD_VISITOR_PARTS = [
  PageFrameModule,
  DialogHeader,
  MaskChips,
  IonInput,
  IonRadioGroup,
  IonRadio,
  IonCard,
  IonCardContent,
  IonItem,
  IonLabel,
  IonToggle,
  ToggleState,
  IonFooter,
  PictureThumbnailRow,
  TranslatePipe,
];
