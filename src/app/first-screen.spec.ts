/*
 * Checks when the still pictures of the start page go and when `shown` and `settled` resolve. The
 * setUp helper builds a small page holding three pictures and a tab page with a visitors page
 * inside, starts the watch, and hands back the two ways to drive it: router events and page-entry
 * events. Tests then compare the pictures left in the page with whether `shown` has resolved. The
 * last test leaves the watch out on purpose.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, Router, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { FirstScreen } from './first-screen';

/**
 * Matches two templates and one drawn picture on the page of setUp, so a length of 3 means nothing
 * has been removed yet.
 */
const pictures = () => document.querySelectorAll('.first-paint, template[id^="first-paint"]');

function setUp() {
  document.body.innerHTML = `
    <template id="first-paint-login"></template>
    <template id="first-paint-tabs"></template>
    <div class="first-paint first-paint-tabs"></div>
    <ion-app><ion-router-outlet>
      <app-tabs><ion-router-outlet><app-visitors></app-visitors></ion-router-outlet></app-tabs>
    </ion-router-outlet></ion-app>`;
  const events = new Subject<RouterEvent>();
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
  const firstScreen = TestBed.inject(FirstScreen);
  let shown = false;
  // The watch has to start before `shown` is read: until then the getter gives an already resolved
  // promise, and isShown() would turn true with no screen entered.
  firstScreen.watch();
  void firstScreen.shown.then(() => (shown = true));
  // A CustomEvent does not bubble unless told to, so the watch hears this one only because it
  // listens in the capture phase.
  const enter = (selector: string) =>
    document.querySelector(selector)?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  return { events, enter, isShown: () => shown };
}

/**
 * Real time, long enough for the promises and the animation frame that lie between a page's entry
 * and the removal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('FirstScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('keeps the picture while the tab page enters, and replaces it once the tab shows its page', async () => {
    const { enter, isShown } = setUp();
    // This page contains an outlet of its own, so its entry is passed over.
    enter('app-tabs');
    await settle();
    expect(pictures()).toHaveLength(3);
    expect(isShown()).toBe(false);

    enter('app-visitors');
    await settle();
    expect(pictures()).toHaveLength(0);
    expect(isShown()).toBe(true);
  });

  it('takes the picture away when a navigation fails, since no screen will replace it', async () => {
    const { events, isShown } = setUp();
    // A navigation that ends well must change nothing: the picture waits for the page's entry, not
    // for the router.
    events.next(new NavigationEnd(1, '/', '/login'));
    expect(pictures()).toHaveLength(3);
    events.next(new NavigationError(2, '/nowhere', new Error('no route')));
    // The pictures go synchronously with the error; the wait is for the `then` callback that sets
    // `shown`.
    await settle();
    expect(pictures()).toHaveLength(0);
    expect(isShown()).toBe(true);
  });

  it('never leaves the picture up longer than ten seconds', async () => {
    // The fake clock must be in place before setUp, because watch() arms its ten-second timeout
    // there. 9,999 ms leave the pictures up and 1 ms more reaches 10,000.
    vi.useFakeTimers();
    const { isShown } = setUp();
    vi.advanceTimersByTime(9_999);
    expect(pictures()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await vi.runAllTimersAsync();
    expect(pictures()).toHaveLength(0);
    expect(isShown()).toBe(true);
  });

  it('counts the first screen as settled once it is shown and the page has been idle after it', async () => {
    const idleCallbacks: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the page counts as
    // idle. push returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    try {
      const { enter } = setUp();
      let settled = false;
      void TestBed.inject(FirstScreen).settled.then(() => (settled = true));
      await settle();
      expect(idleCallbacks).toHaveLength(0);

      enter('app-visitors');
      // Two drawn frames stand between the entry and the idle wait.
      await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
      expect(settled).toBe(false);
      idleCallbacks[0]();
      await settle();
      expect(settled).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('counts the first screen as shown when start-up does not watch for it', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events: new Subject() } }],
    });
    // Without watch() the promise is the resolved one the field starts with, so later work that
    // waits for it is not held up.
    await expect(TestBed.inject(FirstScreen).shown).resolves.toBeUndefined();
  });
});
