import { Component } from '@angular/core';
import {
  DELIVERY_STYLES,
  DELIVERY_TEMPLATE,
  DeliveryPageBase,
} from '../../../components/delivery/delivery.base';

/** The rental-management parcel tab. */
@Component({
  selector: 'app-delivery',
  templateUrl: DELIVERY_TEMPLATE,
  styleUrl: DELIVERY_STYLES,
  standalone: false,
})
export class DeliveryPage extends DeliveryPageBase {}
