/**
 * Test bed of the intake dialogs and the visitors page's flows: the real clients over
 * HttpTestingController, with the phone (camera, stores, overlays, dialogs, analytics) replaced
 * by recording fakes. Only specs import it.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnalyticsClient } from '../platform/analytics';
import { CameraClient } from '../platform/camera';
import { LoadingOverlayService } from '../services/loading-overlay.service';
import { SearchHomeProjectService } from '../services/search-home-project.service';
import type { Platform } from '../services/session-keys';
import { TranslationService } from '../services/translation.service';
import { VisitorService } from '../services/visitor.service';
import { BASE, backOfficeProviders } from './back-office-testbed';
import { FakeAnalytics, FakeCamera, englishTexts } from './phone-fakes';
import { FakeAlerts, FakeModals, FakeOverlays } from './toolkit-fakes';

export { BASE };
export { request, settle } from './settle';
export const PRESIGNED_URL = 'https://files.example/bucket/IMG_1.jpg?X-Signature=abc';
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

/**
 * The fakes held here are the same instances the injector hands out, so a spec can set them up
 * before an action and read afterwards what the code under test did with them.
 */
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
 * Call it before anything is injected from TestBed, and pass further providers through `extra`:
 * the function injects once itself, and after that TestBed refuses more configuration.
 */
export function setUpIntake(
  platform: Platform,
  extra: (Provider | EnvironmentProviders)[] = [],
  imports: unknown[] = [],
): Intake {
  // Clearing comes first, so that keys left by an earlier spec are gone before the two below are
  // written.
  localStorage.clear();
  localStorage.setItem('user_id', 'guard-1');
  localStorage.setItem('platform', platform);
  // `backend` stays undefined until the injector exists; the other members must exist earlier,
  // because the providers below refer to them.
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
          // Looks in the map at each call, so a spec may change `stored` after set-up. A missing
          // key gives null, while a stored false, 0 or "" comes back as it is.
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
  // This first injection builds the injector, which is why it follows the configuration.
  intake.backend = TestBed.inject(HttpTestingController);
  return intake;
}

/** Reads the "Display Picture" part and the `data` field of a multipart body. */
export function multipartOf(body: unknown): { data: unknown; fileName: string | undefined } {
  const form = body as FormData;
  const file = form.get('Display Picture') as File | null;
  // Without a `data` field `get` gives null, which `String` turns into "null" and `JSON.parse`
  // back into null; text that is not JSON throws. Without a picture part `fileName` is undefined.
  return { data: JSON.parse(String(form.get('data'))), fileName: file?.name };
}
