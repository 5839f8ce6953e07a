/*
 * Routes the delivery tab's empty path to its page, which takes its clients from the tab page's
 * module above it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DELIVERY_PAGE_IMPORTS } from '../../../components/delivery/delivery.base';
import { DeliveryPage } from './delivery.page';

@NgModule({
  imports: [
    ...DELIVERY_PAGE_IMPORTS,
    RouterModule.forChild([{ path: '', component: DeliveryPage }]),
  ],
  declarations: [DeliveryPage],
})
export class DeliveryPageModule {}
