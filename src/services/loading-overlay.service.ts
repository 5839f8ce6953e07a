import { Injectable, Injector, inject } from '@angular/core';
import { withLoading } from './toolkit-controllers';
import { TranslationService } from './translation.service';

/** One overlay shown by `LoadingOverlayService`. */
export interface LoadingOverlay {
  /**
   * Removes this overlay, `delayMs` from now; resolves once it is gone. Never rejects; a second
   * call returns the first removal.
   */
  dismiss(delayMs?: number): Promise<void>;
}

/** The delay some screens leave between an answer and the overlay's removal. */
export const LOADING_DISMISS_DELAY = 200;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Full-screen "lines" spinners around requests. A screen may start its request without waiting
 * for the overlay, so the answer can come at any point of the overlay's making: before it is
 * built, while it is being presented, or after. The toolkit removes an overlay only once its
 * presentation has begun: asked before, it reports "nothing to remove", and the presentation that
 * follows covers the page for good. So a removal stops a presentation that has not started and
 * waits for one that has. Each handle removes only its own overlay, never the topmost one, which
 * may belong to another screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  // The spinner's code is loaded with the first overlay.
  private readonly injector = inject(Injector);
  private readonly translation = inject(TranslationService);

  /**
   * Shows an overlay with `message`, by default the text of `loading-title`; null shows the
   * spinner alone, as the sign-in and profile screens do.
   */
  show(
    message: string | null = this.translation.getTranslatedData('loading-title'),
  ): LoadingOverlay {
    return this.open(message).overlay;
  }

  /**
   * The same, resolving once the overlay covers the page, for a request that must go out behind
   * it, or once it is settled that it never will (it could not be built or shown): the request
   * then still goes out. Never rejects.
   */
  async present(
    message: string | null = this.translation.getTranslatedData('loading-title'),
  ): Promise<LoadingOverlay> {
    const { overlay, up } = this.open(message);
    await up;
    return overlay;
  }

  private open(message: string | null): {
    overlay: LoadingOverlay;
    up: Promise<HTMLIonLoadingElement | null>;
  } {
    let removalAsked = false;
    // The overlay once it is up, or null when it never will be.
    const up: Promise<HTMLIonLoadingElement | null> = withLoading(this.injector, (loading) =>
      loading.create({
        spinner: 'lines',
        message: message ?? undefined,
        // The toolkit names the overlay by its message; one without is named all the same.
        ...(message
          ? {}
          : {
              htmlAttributes: { 'aria-label': this.translation.getTranslatedData('loading-title') },
            }),
      }),
    ).then(
      async (overlay) => {
        if (removalAsked) {
          overlay.remove();
          return null;
        }
        try {
          await overlay.present();
          return overlay;
        } catch {
          overlay.remove();
          return null;
        }
      },
      () => null,
    );

    let removal: Promise<void> | undefined;
    const dismiss = (delayMs = 0): Promise<void> => {
      removal ??= (async () => {
        if (delayMs > 0) await wait(delayMs);
        removalAsked = true;
        const overlay = await up;
        if (!overlay) return;
        const removed = await overlay.dismiss().catch(() => false);
        // Dismissed by someone else meanwhile, or the leave failed: take it out regardless.
        if (!removed) overlay.remove();
      })();
      return removal;
    };
    return { overlay: { dismiss }, up };
  }
}
