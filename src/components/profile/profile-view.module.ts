/*
 * Bundles the page frame and the Ionic list parts, so a module that imports this one can use them
 * all in its templates.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PageFrameModule } from '../page-frame.module';

/**
 * One array feeds both imports and exports, so the two cannot drift apart.
 */
const PARTS = [PageFrameModule, IonBackButton, IonList, IonListHeader, IonItem, IonLabel];

/** What the shared profile template is drawn with. */
@NgModule({ imports: PARTS, exports: PARTS })
export class ProfileViewModule {}
