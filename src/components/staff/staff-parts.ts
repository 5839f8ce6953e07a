import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { MaskChips } from '../mask-chips/mask-chips.component';
import { MoreRows } from '../more-rows/more-rows.component';
import { PageFrameModule } from '../page-frame.module';
import { PictureThumbnailRow } from '../picture-thumbnail-row/picture-thumbnail-row.component';
import { TranslatePipe } from '../translate.pipe';
import { ProjectList } from './project-list/project-list.component';
import { StaffCard } from './staff-card/staff-card.component';
import { ToggleState } from '../toggle-state';
import { ListSearch } from '../list-page/list-search.component';
import { ListSpinner } from '../list-page/list-spinner.component';

/**
 * What the templates of the staff page and its two dialogs are built from; each platform's staff
 * module, which declares the three twins, imports them.
 */
export const STAFF_MODULE_IMPORTS = [
  PageFrameModule,
  ListSearch,
  ListSpinner,
  IonContent,
  IonToolbar,
  IonFooter,
  IonItem,
  IonLabel,
  IonIcon,
  IonInput,
  IonTextarea,
  IonToggle,
  ToggleState,
  IonButton,
  DialogHeader,
  MaskChips,
  PictureThumbnailRow,
  ProjectList,
  StaffCard,
  MoreRows,
  TranslatePipe,
];
