import type { Injector } from '@angular/core';
import { withDialogs } from '../../services/toolkit-controllers';
import type { TranslationService } from '../../services/translation.service';

/**
 * Opens the picture viewer from a tab page. The viewer's code loads with its first opening, so
 * the tabs do not carry it; an empty address loads and opens nothing.
 */
export async function openPicture(
  injector: Injector,
  translation: TranslationService,
  image: string | null | undefined,
): Promise<void> {
  if (!image) return;
  const { presentPicture } = await import('./picture-modal.component');
  await withDialogs(injector, (dialogs) => presentPicture(dialogs, translation, image));
}
