import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { PagedList } from '../../services/paged-list';
import { TranslatePipe } from '../translate.pipe';

/** How long after a page arrives its rows are measured: Ionic draws them a moment later. */
const MEASURE_DELAY_MS = 100;

/** Rows that overflow the screen by less than this leave too little to scroll. */
const SCROLL_ROOM_PX = 100;

/**
 * The end of a paged list, placed after its rows inside the `ion-content`: the infinite scroll
 * ("bubbles", `infinite-scroll` "Loading more data..."), present while the list has more to
 * come and no first page is under way (nor, with `paused`, anything else of the screen's). Its
 * `more` hands the scroll's event to the screen, which loads the next page with it.
 *
 * While the rows do not fill the screen there is nothing to scroll and the scroll never fires,
 * so the next page is asked here. That happens after each page that came with more to follow,
 * never after a failure, so a failing server is not asked again and again.
 */
@Component({
  selector: 'app-more-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    @if (!list().ended() && !list().loading() && !paused()) {
      <ion-infinite-scroll [threshold]="threshold()" (ionInfinite)="scrolled($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          [loadingText]="'infinite-scroll' | t"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: ':host { display: block; }',
})
export class MoreRows {
  readonly list = input.required<PagedList<unknown>>();
  /** How near the end the next page is asked. */
  readonly threshold = input('15px');
  /** Hides the scroll while the screen is busy with something else. */
  readonly paused = input(false);
  readonly more = output<InfiniteScrollCustomEvent>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect((onCleanup) => {
      const list = this.list();
      // A restart sets the count back to none. Measuring then would ask again if the first page
      // failed within the measuring delay: only a page that came with more to follow is measured.
      if (list.arrivals() === 0) return;
      const timer = setTimeout(() => void this.fill(list), MEASURE_DELAY_MS);
      onCleanup(() => clearTimeout(timer));
    });
  }

  protected scrolled(event: Event): void {
    this.more.emit(event as InfiniteScrollCustomEvent);
  }

  private async fill(list: PagedList<unknown>): Promise<void> {
    if (this.destroyed || list.loading() || list.ended() || this.paused()) return;
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    const scroller = await content?.getScrollElement?.().catch(() => undefined);
    if (this.destroyed || !scroller || list.loading() || list.ended()) return;
    if (scroller.scrollHeight > scroller.clientHeight + SCROLL_ROOM_PX) return;
    await list.next();
  }
}
