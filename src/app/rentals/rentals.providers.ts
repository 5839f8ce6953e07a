/*
 * Builds a fresh provider list per call: the platform's clients first, then the dialog tokens.
 * Angular lets the last provider of a token win, so the entries after the spread would override
 * the same token inside it.
 */
import { Provider } from '@angular/core';
import { AddDeliveryItemsModal } from '../../components/add-delivery-items/rm/add-delivery-items.component';
import { ADD_VISITOR_DIALOG, PARCEL_ENTRY_DIALOG } from '../../components/platform-dialogs';
import { RENTAL_MANAGEMENT } from '../../services/dialect';
import { platformClients } from '../../services/platform-providers';
import { AddVisitorPage } from './pages/add-visitor/add-visitor.page';

/** Every rental-management screen's Dialect, clients and dialog twins. */
export function provideRentals(): Provider[] {
  return [
    ...platformClients(RENTAL_MANAGEMENT),
    { provide: ADD_VISITOR_DIALOG, useValue: AddVisitorPage },
    { provide: PARCEL_ENTRY_DIALOG, useValue: AddDeliveryItemsModal },
  ];
}
