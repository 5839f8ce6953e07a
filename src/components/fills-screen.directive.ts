import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import type { PagedList } from '../services/paged-list';

/** How long after a page arrives its cards are measured: Ionic draws them a moment later. */
const MEASURE_DELAY_MS = 100;

/** Rows that overflow the screen by less than this leave too little to scroll. */
const SCROLL_ROOM_PX = 100;

/**
 * Put on a list's `ion-infinite-scroll`, with the list: while the rows do not fill the screen,
 * the next page is asked here, since with nothing to scroll the infinite scroll never fires.
 * It asks after each page that came with more to follow, never after a failure, so a failing
 * server is not asked again and again.
 */
@Directive({ selector: 'ion-infinite-scroll[appFillsScreen]' })
export class FillsScreen {
  readonly list = input.required<PagedList<unknown>>({ alias: 'appFillsScreen' });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect((onCleanup) => {
      const list = this.list();
      list.arrivals();
      const timer = setTimeout(() => void this.fill(list), MEASURE_DELAY_MS);
      onCleanup(() => clearTimeout(timer));
    });
  }

  private async fill(list: PagedList<unknown>): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    const scroller = await content?.getScrollElement?.().catch(() => undefined);
    if (this.destroyed || !scroller || list.loading() || list.ended()) return;
    if (scroller.scrollHeight > scroller.clientHeight + SCROLL_ROOM_PX) return;
    await list.next();
  }
}
