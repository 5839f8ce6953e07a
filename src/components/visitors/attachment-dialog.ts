import { Directive, WritableSignal, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, camera, closeCircle, image } from 'ionicons/icons';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay.service';
import type { VisitorLog } from '../../services/models';
import { PictureUpload } from '../../services/picture-upload';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';

/**
 * What the gate-pass and material dialogs share: the visit they attach to, a form of texts with
 * one picture, the guard against a second tap while a request or an upload runs, their alerts
 * and overlay, and closing their own modal.
 */
@Directive()
export abstract class AttachmentDialog<Field extends string> {
  protected readonly modals = inject(ModalController);
  protected readonly alerts = inject(AlertService);
  protected readonly visitors = inject(VisitorService);
  protected readonly analytics = inject(AnalyticsClient);
  protected readonly translation = inject(TranslationService);
  private readonly overlays = inject(LoadingOverlayService);
  /** The modal element hosting the dialog, so that it closes itself and no other. */
  private readonly host = inject(IonModalToken, { optional: true });

  /** The card's entry: the very record the visitors list holds. */
  readonly data = input<VisitorLog | null | undefined>(null);
  /**
   * From a tap on "Add", a delete icon or the picture card until its work has ended: a second
   * tap meanwhile does nothing. It stays set after a success that closes the dialog.
   */
  readonly busy = signal(false);

  /** Each input stays undefined until typed into, so that an untouched one is left out. */
  abstract readonly form: Record<Field, WritableSignal<string | undefined>>;
  abstract readonly picture: PictureUpload;
  /** The overlay's message. */
  protected abstract readonly loadingText: string;

  constructor() {
    addIcons({ add, camera, closeCircle, image });
  }

  typed(field: Field, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.form[field].set(value ?? '');
  }

  async fileSourceOption(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.picture.take();
    } finally {
      this.busy.set(false);
    }
  }

  removeImage(): void {
    this.picture.removeImage();
  }

  showLoading(): LoadingOverlay {
    return this.overlays.show(this.loadingText);
  }

  /** The screen-entry event, with the signed-in guard. */
  protected trackEntry(event: string): void {
    this.analytics.track(event, { user: inject(PreferenceStore).get(SessionKey.user_id) });
  }

  protected info(text: string): void {
    void this.alerts.presentAlert('', text).catch(() => undefined);
  }

  protected close(result: boolean): Promise<boolean> {
    return this.host ? this.host.dismiss(result) : this.modals.dismiss(result);
  }
}
