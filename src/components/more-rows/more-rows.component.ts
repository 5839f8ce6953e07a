import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { PagedList } from '../../services/paged-list';
import { afterDrawnAndIdle } from '../after-drawn';
import type { ListScrollEnd } from './list-scroll-end.component';

/**
 * The infinite scroll's code, fetched once, when a list first has more to come: after its first
 * page is on screen, since nobody scrolls before.
 */
let scrollEndCode: Promise<typeof ListScrollEnd> | undefined;
const loadScrollEnd = () =>
  (scrollEndCode ??= afterDrawnAndIdle()
    .then(() => import('./list-scroll-end.component'))
    .then((m) => m.ListScrollEnd));

/** How long after a page arrives its rows are measured: Ionic draws them a moment later. */
const MEASURE_DELAY_MS = 100;

/** Rows that overflow the screen by less than this leave too little to scroll. */
const SCROLL_ROOM_PX = 100;

/**
 * The end of a paged list, placed after its rows inside the `ion-content`: the infinite scroll
 * (`ListScrollEnd`), present while the list has more to come and no first page is under way
 * (nor, with `paused`, anything else of the screen's). Its `more` hands the scroll's event to
 * the screen, which loads the next page with it. The scroll's code comes when it is first shown.
 *
 * While the rows do not fill the screen there is nothing to scroll and the scroll never fires,
 * so the next page is asked here. That happens after each page that came with more to follow,
 * never after a failure, so a failing server is not asked again and again.
 */
@Component({
  selector: 'app-more-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The scroll goes in here, inside the list's content, where it expects to be.
  template: '<ng-container #scrollEnd />',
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
  private readonly place = viewChild('scrollEnd', { read: ViewContainerRef });
  private destroyed = false;

  /** The scroll is there while the list has more to come and nothing else is under way. */
  private readonly scrollShown = computed(
    () => !this.list().ended() && !this.list().loading() && !this.paused(),
  );
  private scrollEnd: ComponentRef<ListScrollEnd> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const place = this.place();
      if (place && this.scrollShown()) void this.showScroll(place, this.threshold());
      else this.hideScroll();
    });
    effect((onCleanup) => {
      const list = this.list();
      // A restart sets the count back to none. Measuring then would ask again if the first page
      // failed within the measuring delay: only a page that came with more to follow is measured.
      if (list.arrivals() === 0) return;
      const timer = setTimeout(() => void this.fill(list), MEASURE_DELAY_MS);
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** A new scroll each time it is shown, as a fresh element is ready to fire again. */
  private async showScroll(place: ViewContainerRef, threshold: string): Promise<void> {
    if (this.scrollEnd) {
      this.scrollEnd.setInput('threshold', threshold);
      return;
    }
    const code = await loadScrollEnd();
    if (this.destroyed || this.scrollEnd || !this.scrollShown()) return;
    const scrollEnd = place.createComponent(code);
    scrollEnd.setInput('threshold', this.threshold());
    scrollEnd.instance.more.subscribe((event) => this.more.emit(event));
    this.scrollEnd = scrollEnd;
  }

  private hideScroll(): void {
    this.scrollEnd?.destroy();
    this.scrollEnd = undefined;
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
