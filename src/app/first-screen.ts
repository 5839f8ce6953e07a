import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { afterDrawnAndIdle } from '../components/after-drawn';
import { SessionKey } from '../services/session-keys';

type ReadPreference = (key: string) => string | null;

/**
 * The first screen start-up opens: the platform root of a stored session, otherwise the sign-in
 * page. Only `isloggedin` exactly "true" with a stored `appSrc` counts as a session. The start
 * page's inline script applies the same rule to pick its still picture.
 */
export function firstRoute(read: ReadPreference): string {
  const appSrc = read(SessionKey.appSrc);
  return read(SessionKey.isloggedin) === 'true' && appSrc ? `/${appSrc}` : '/login';
}

/** The still pictures of the first screens in the start page (src/index.html), and their templates. */
const STILL_PICTURES = '.first-paint, template[id^="first-paint"]';
/** However start-up goes, the picture never outstays this. */
const LONGEST_PICTURE_MS = 10_000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface ToolkitElement extends Element {
  componentOnReady?(): Promise<unknown>;
}

/** Takes the still pictures of the first screens out of the page. */
export function removeStillPictures(document: Document): void {
  for (const picture of Array.from(document.querySelectorAll(STILL_PICTURES))) picture.remove();
}

/**
 * The start page draws a still picture of the first screen before any script runs (see
 * src/index.html), laid over the app. It goes when the real first screen has entered and every
 * toolkit element on it has drawn itself, so the guard sees one screen become the other with
 * nothing moving. `shown` tells later work that the first screen is up, and `settled` that it
 * has had an idle moment since (the analytics library waits for that), so that neither competes
 * with it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private shownNow: Promise<void> = Promise.resolve();

  /** Resolves once the first screen is on show; at once when start-up is not watching. */
  get shown(): Promise<void> {
    return this.shownNow;
  }

  /** Resolves once the first screen is on show and the page has been idle after it. */
  get settled(): Promise<void> {
    return this.shownNow.then(afterDrawnAndIdle);
  }

  /** Watches start-up until the first screen is on show. */
  watch(): void {
    let markShown = () => undefined as void;
    this.shownNow = new Promise<void>((resolve) => (markShown = resolve));
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      this.document.removeEventListener('ionViewDidEnter', entered, true);
      clearTimeout(timer);
      navigation.unsubscribe();
      removeStillPictures(this.document);
      markShown();
    };
    // A tab page enters before the page of its tab: the screen is up when a page without an
    // outlet of its own has entered.
    const entered = (event: Event) => {
      const page = event.target as Element;
      if (page.querySelector('ion-router-outlet')) return;
      void this.drawn(page).then(finish);
    };
    // Lifecycle events do not bubble: listen as they pass down.
    this.document.addEventListener('ionViewDidEnter', entered, true);
    // A navigation that fails shows no page: the picture must not stand in for one.
    const navigation = this.router.events.subscribe((event) => {
      if (event instanceof NavigationError) finish();
    });
    const timer = setTimeout(finish, LONGEST_PICTURE_MS);
  }

  private async drawn(page: Element): Promise<void> {
    const parts = Array.from(page.querySelectorAll<ToolkitElement>('*'));
    await Promise.all(parts.map((part) => part.componentOnReady?.()));
    await nextFrame();
  }
}
