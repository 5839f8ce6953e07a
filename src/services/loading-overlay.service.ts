import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslationService } from './translation.service';

/** One overlay shown by `LoadingOverlayService.show`; dismissing it twice is harmless. */
export interface LoadingOverlay {
  /** Removes this overlay, `delayMs` from now; resolves once it is gone. */
  dismiss(delayMs?: number): Promise<void>;
}

/** The delay some screens leave between an answer and the overlay's removal. */
export const LOADING_DISMISS_DELAY = 200;

/**
 * Full-screen "lines" spinners around requests. A screen shows one without waiting for it and
 * starts its request at once, so an answer may come before the overlay is up: the handle then
 * keeps it from appearing at all. Each handle removes only its own overlay, never the topmost
 * one, which may belong to another screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loading = inject(LoadingController);
  private readonly translation = inject(TranslationService);

  /**
   * Shows an overlay with `message`, by default the text of `loading-title`; null shows the
   * spinner alone, as the sign-in and profile screens do.
   */
  show(
    message: string | null = this.translation.getTranslatedData('loading-title'),
  ): LoadingOverlay {
    let dismissed = false;
    const element = this.loading.create({ spinner: 'lines', message: message ?? undefined });
    const presented = element.then(async (overlay) => {
      if (!dismissed) await overlay.present();
    });
    let removal: Promise<void> | undefined;
    return {
      dismiss: (delayMs = 0) => {
        removal ??= (async () => {
          if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
          dismissed = true;
          try {
            const overlay = await element;
            await presented.catch(() => undefined);
            // Never presented: it only waits, hidden, in the document.
            if (!(await overlay.dismiss())) overlay.remove();
          } catch {
            // An overlay that could not be built or shown leaves nothing to remove.
          }
        })();
        return removal;
      },
    };
  }
}
