import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const FRAME = [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent];

/**
 * The toolkit parts every page is framed with: header, toolbar, title, buttons and content. The
 * back button is imported by the pages that show one, so that the tab pages' code goes without.
 */
@NgModule({ imports: FRAME, exports: FRAME })
export class PageFrameModule {}
