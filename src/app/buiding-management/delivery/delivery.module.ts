import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../components/page-frame.module';
import { DeliveryPage } from './delivery.page';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: DeliveryPage }])],
  declarations: [DeliveryPage],
})
export class DeliveryPageModule {}
