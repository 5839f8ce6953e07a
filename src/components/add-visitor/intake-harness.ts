/**
 * Test harness of the intake dialogs: the real clients over HttpTestingController, with the
 * phone (camera, stores, overlays, dialogs, analytics) replaced by recording fakes. Only the
 * dialogs' specs import it.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import english from '../../assets/i18n/en.json';
import { AnalyticsClient } from '../../platform/analytics';
import { CameraClient } from '../../platform/camera';
import { LoadingOverlayService } from '../../services/loading-overlay.service';
import { SearchHomeProjectService } from '../../services/search-home-project.service';
import type { Platform } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { BASE, backOfficeProviders } from '../../testing/back-office-testbed';

/**
 * Passed on so that a spec gets the base URLs and the fakes from one import.
 */
export { BASE };
/**
 * Carries a query string on purpose: request compares the full URL, so an upload that dropped the
 * query wouldn't match.
 */
export const PRESIGNED_URL = 'https://files.example/bucket/IMG_1.jpg?X-Signature=abc';
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

export interface AlertRecord {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (string | { text: string; role?: string; handler?: () => void })[];
}

/** Alerts created through AlertController, with a way to tap their buttons. */
export class FakeAlerts {
  readonly shown: AlertRecord[] = [];
  /**
   * Keyed by the options object itself, so two alerts with the same text still close separately.
   */
  private readonly closers = new Map<AlertRecord, (result: { role?: string }) => void>();

  create = async (options: AlertRecord) => {
    // The dismissal promise stays pending until tap resolves it, so page code that awaits it
    // really waits for the guard's answer. The alert is listed in shown only once it is presented.
    const closed = new Promise<{ role?: string }>((resolve) => this.closers.set(options, resolve));
    return {
      present: async () => {
        this.shown.push(options);
      },
      onDidDismiss: () => closed,
    };
  };

  texts(): string[] {
    // An empty subHeader is kept as ''; the header steps in only when subHeader is null or
    // undefined.
    return this.shown.map((alert) => alert.subHeader ?? alert.header ?? '');
  }

  /** Taps a button of the latest alert that has it: its handler runs and the alert closes. */
  tap(text: string): void {
    // Copied before reversing, because reverse works in place and would flip the recorded order.
    // Searching from the newest means that after two alerts with "Okay" the second one is tapped.
    const alert = [...this.shown]
      .reverse()
      .find((shown) =>
        shown.buttons?.some((button) => typeof button !== 'string' && button.text === text),
      );
    const button = alert?.buttons?.find(
      (candidate) => typeof candidate !== 'string' && candidate.text === text,
    );
    if (!alert || !button || typeof button === 'string') throw new Error(`No button "${text}"`);
    // Runs before the promise resolves, so code waiting for the dismissal already sees what the
    // handler changed.
    button.handler?.();
    this.closers.get(alert)?.({ role: button.role });
  }
}

/** Dialogs opened and closed through ModalController. */
export class FakeModals {
  readonly opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  readonly closed: { data: unknown; role?: string }[] = [];
  /** What the next dialog opened closes with. */
  nextResult: unknown = undefined;
  nextRole: string | undefined = undefined;

  create = async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
    this.opened.push(options);
    // Read when the dialog is created, so a later change of nextResult affects the next dialog
    // only. The values aren't reset and apply again until they are replaced.
    const [data, role] = [this.nextResult, this.nextRole];
    return {
      present: async () => undefined,
      // Resolves at once: a fake dialog closes as soon as the page waits for it, with no tap
      // needed.
      onDidDismiss: async () => ({ data, role }),
    };
  };

  dismiss = async (data?: unknown, role?: string) => {
    this.closed.push({ data, role });
    return true;
  };
}

/** Overlays shown, each with the delay its removal was given (undefined while still up). */
export class FakeOverlays {
  readonly overlays: { message?: string; removedAfter?: number }[] = [];

  show = (message?: string) => {
    // The same object is kept in the list and in the closure below, which is how a later dismissal
    // shows up in the record.
    const overlay: { message?: string; removedAfter?: number } = { message };
    this.overlays.push(overlay);
    return {
      dismiss: async (delay = 0) => {
        // Keeps the first delay; a second dismiss changes nothing. The delay is noted but not
        // waited for.
        overlay.removedAfter ??= delay;
      },
    };
  };

  allRemovedAfter(delay: number): boolean {
    // An overlay still up has undefined here and fails the check; an empty list passes.
    return this.overlays.every((overlay) => overlay.removedAfter === delay);
  }
}

export class FakeCamera {
  readonly pictures: string[] = [];
  /**
   * Hands out the pictures in the order they were queued; an empty queue yields '', the sign of a
   * cancelled capture.
   */
  capture = async () => this.pictures.shift() ?? '';
}

export class FakeAnalytics {
  readonly events: { event: string; properties?: Record<string, unknown> }[] = [];
  track = (event: string, properties?: Record<string, unknown>) => {
    this.events.push({ event, properties });
  };
  init = async () => undefined;
  names(): string[] {
    return this.events.map((event) => event.event);
  }
}

/** The language file's texts by dotted key; a missing key shows as itself. */
export const englishTexts = {
  getTranslatedData(key: string): string {
    let node: unknown = english;
    for (const part of key.split('.')) {
      // Once a part is missing the node stays undefined for the remaining parts, so a deep unknown
      // key falls through without throwing. A key that ends on a group of texts also comes back as
      // itself.
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
    }
    return typeof node === 'string' ? node : key;
  },
};

export interface Intake {
  backend: HttpTestingController;
  alerts: FakeAlerts;
  modals: FakeModals;
  overlays: FakeOverlays;
  camera: FakeCamera;
  analytics: FakeAnalytics;
  /** Values of the KeyValueStore. */
  stored: Map<string, unknown>;
}

/**
 * Configures the testbed for one platform and returns the fakes it uses. Call it before anything
 * is injected, since a testbed that is already instantiated can't be configured again.
 */
export function setUpIntake(
  platform: Platform,
  extra: (Provider | EnvironmentProviders)[] = [],
  imports: unknown[] = [],
): Intake {
  // Local storage outlives a single test, so it is emptied before user and platform are written
  // for this one.
  localStorage.clear();
  localStorage.setItem('user_id', 'guard-1');
  localStorage.setItem('platform', platform);
  // Built before the testbed because the providers need the fakes; backend is a placeholder until
  // it can be injected at the end.
  const intake: Intake = {
    backend: undefined as unknown as HttpTestingController,
    alerts: new FakeAlerts(),
    modals: new FakeModals(),
    overlays: new FakeOverlays(),
    camera: new FakeCamera(),
    analytics: new FakeAnalytics(),
    stored: new Map<string, unknown>([['user_id', 'guard-1']]),
  };
  TestBed.configureTestingModule({
    imports: imports as never[],
    // The fakes below override what `extra` (the toolkit, say) provides.
    providers: [
      ...extra,
      ...backOfficeProviders(platform, {
        tokens: { current: () => 'tok', load: async () => undefined },
        keyValues: {
          // Looks up intake.stored on each call, so a test may change the map after set-up. A
          // missing key reads as null.
          get: async (key: string) => intake.stored.get(key) ?? null,
          set: async (key: string, value: unknown) => void intake.stored.set(key, value),
        },
      }),
      VisitorService,
      SearchHomeProjectService,
      { provide: CameraClient, useValue: intake.camera },
      { provide: AlertController, useValue: intake.alerts },
      { provide: ModalController, useValue: intake.modals },
      { provide: LoadingOverlayService, useValue: intake.overlays },
      { provide: AnalyticsClient, useValue: intake.analytics },
      { provide: TranslationService, useValue: englishTexts },
    ],
  });
  intake.backend = TestBed.inject(HttpTestingController);
  return intake;
}

/** Lets pending promises, timers of 0 ms and file reads run. */
export function settle(rounds = 5): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < rounds; i++) {
    // Each round starts its timer only after the previous one has fired, leaving room for promise
    // callbacks that queue further work in between.
    chain = chain.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  return chain;
}

/** Waits until exactly one request matches, then hands it over. */
export async function request(
  backend: HttpTestingController,
  method: string,
  url: string,
): Promise<TestRequest> {
  // The page may await several steps before it sends, so this polls up to 40 times, yielding to
  // the event loop after each miss.
  for (let i = 0; i < 40; i++) {
    // match also takes the found requests off the open list, so a later verify reports only
    // requests that nobody picked up.
    const found = backend.match((req) => req.method === method && req.urlWithParams === url);
    if (found.length === 1) return found[0];
    // Two equal requests open at the same time are an error, which is how the tests notice a
    // double send.
    if (found.length > 1) throw new Error(`${found.length} requests to ${method} ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`No request ${method} ${url}`);
}

/** Reads the "Display Picture" part and the `data` field of a multipart body. */
export function multipartOf(body: unknown): { data: unknown; fileName: string | undefined } {
  const form = body as FormData;
  const file = form.get('Display Picture') as File | null;
  // A missing data field gives the text "null" and therefore null, not an exception; a missing
  // picture leaves fileName undefined.
  return { data: JSON.parse(String(form.get('data'))), fileName: file?.name };
}
