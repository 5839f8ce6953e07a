import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * The search bar of a list screen, placed inside the screen's own `ion-toolbar`: a quarter
 * second after the guard stops typing, `searched` hands on the toolkit's event, and the bar
 * shows the text the screen's list is filtered by.
 *
 * The screen keeps its `ion-header`, toolbars and `ion-content` in its own template, since the
 * toolkit lays out and animates them as direct children of the page, and the toolbar takes its
 * title and buttons only as its own children. Only this bar sits one level down, and its host
 * draws no box of its own, so the toolbar lays the bar out as before.
 */
@Component({
  selector: 'app-list-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
  styles: ':host { display: contents; }',
  template: `<ion-searchbar
    type="search"
    [placeholder]="placeholder()"
    [debounce]="250"
    [value]="text()"
    (ionInput)="searched.emit($event)"
  ></ion-searchbar>`,
})
export class ListSearch {
  readonly placeholder = input.required<string>();
  /** The text the list is filtered by now. */
  readonly text = input.required<string>();
  readonly searched = output<SearchbarCustomEvent>();
}
