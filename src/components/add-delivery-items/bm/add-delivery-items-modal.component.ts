import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AddDeliveryItemsBase } from '../add-delivery-items.base';
import { ADD_DELIVERY_ITEMS_IMPORTS } from '../add-delivery-items.imports';

/** The building-management parcel-entry dialog. */
@Component({
  selector: 'app-add-delivery-items-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ADD_DELIVERY_ITEMS_IMPORTS,
  templateUrl: '../add-delivery-items.base.html',
  styleUrl: '../add-delivery-items.base.scss',
})
export class AddDeliveryItemsModal extends AddDeliveryItemsBase {}
