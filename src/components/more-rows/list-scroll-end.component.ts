import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '../translate.pipe';

/**
 * The infinite scroll at the end of a list ("bubbles", `infinite-scroll` "Loading more
 * data..."). `MoreRows` loads it with the first page that has more to follow, so that its code
 * is not part of the first screen's.
 */
@Component({
  selector: 'app-list-scroll-end',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <ion-infinite-scroll [threshold]="threshold()" (ionInfinite)="scrolled($event)">
      <ion-infinite-scroll-content
        loadingSpinner="bubbles"
        [loadingText]="'infinite-scroll' | t"
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: ':host { display: block; }',
})
export class ListScrollEnd {
  readonly threshold = input.required<string>();
  readonly more = output<InfiniteScrollCustomEvent>();

  protected scrolled(event: Event): void {
    this.more.emit(event as InfiniteScrollCustomEvent);
  }
}
