import { NgModule } from '@angular/core';
import { ADD_VISITOR_PARTS } from '../../../../components/add-visitor/add-visitor-parts';
import { AddVisitorPage } from './add-visitor.page';

export { AddVisitorPage };

/** Opened as a dialog from the visitors tab, loaded on first use; it has no route. */
@NgModule({
  imports: ADD_VISITOR_PARTS,
  declarations: [AddVisitorPage],
})
export class AddVisitorPageModule {}
