import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DialogHeader } from '../../components/dialog-header/dialog-header.component';
import { PageFrameModule } from '../../components/page-frame.module';
import { CountryCodeModal } from './country-code-modal/country-code-modal.component';
import { LoginPage } from './login.page';
import { NeedHelpModal } from './need-help/need-help.component';
import { PickerField } from './picker-field';
import { SelectOrganizationPopover } from './select-organization/select-organization.component';

/** The sign-in page and the dialogs it opens. */
@NgModule({
  imports: [
    PageFrameModule,
    DialogHeader,
    IonInput,
    IonFooter,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadio,
    IonRadioGroup,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonTextarea,
    PickerField,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage, CountryCodeModal, SelectOrganizationPopover, NeedHelpModal],
  // The root leaves the dialog controllers to the modules whose screens open dialogs.
  providers: [ModalController, PopoverController],
})
export class LoginPageModule {}
