import { Directive, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, camera, closeCircle, image } from 'ionicons/icons';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay.service';
import type { Parcel, ParcelEntry, VisitorLog } from '../../services/models';
import { PictureUpload } from '../../services/picture-upload';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { failureText, jsonText, serverMessage } from '../../services/wire';
import { presentPicture } from '../picture-modal/picture-modal.component';

/** What the dialog closes with: an entry added, the entry deleted, or nothing (close button). */
export type DeliveryItemsResult = boolean | undefined;

export type DeliveryItemsView = 'form' | 'entries' | 'empty';

export const WAIT_TEXT = 'Please wait!';
export const DELETE_QUESTION = 'Are you sure you want delete this parcel?';

type FormField = 'companyName' | 'delivereTo' | 'description' | 'count';

/**
 * The parcel-entry dialog: the details of a parcel kept at the gate with at most one picture,
 * the entry already recorded, and its deletion. Both platforms' dialogs are this class with their
 * own selector; the Dialect decides the entries list's name, the body and how the picture travels.
 */
@Directive()
export abstract class AddDeliveryItemsBase implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationService);
  private readonly alertController = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly visitors = inject(VisitorService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly dialect = inject(DIALECT);

  /** The modal element hosting the dialog, so that it closes itself and no other. */
  private readonly host = inject(IonModalToken, { optional: true });

  /** The parcel VisitorLog, as the server returned it. */
  readonly data = input<VisitorLog | null | undefined>(null);
  /** The log as shown: the input, until a deletion takes its entry away. */
  private readonly log = linkedSignal(() => this.data() ?? null);

  /** Fixed when the dialog is built, however late "Add" is tapped. */
  readonly returningOn = new Date().toUTCString();

  readonly picture = new PictureUpload({ overlayMessage: WAIT_TEXT });
  readonly images = this.picture.images;

  /** Each input stays undefined until typed into, so that an untouched one is left out. */
  readonly form: Record<FormField, ReturnType<typeof signal<string | undefined>>> = {
    companyName: signal<string | undefined>(undefined),
    delivereTo: signal<string | undefined>(undefined),
    description: signal<string | undefined>(undefined),
    count: signal<string | undefined>(undefined),
  };

  readonly showParcelForm = signal(false);
  /**
   * From the tap on "Add" or a delete icon until its request has been answered (or the
   * question was declined): a second tap meanwhile sends nothing. It stays set after a success,
   * while the dialog is closing.
   */
  readonly busy = signal(false);

  readonly entries = computed<Parcel[]>(() => {
    const list = this.log()?.[this.dialect.parcelKey];
    return Array.isArray(list) ? list : [];
  });

  readonly view = computed<DeliveryItemsView>(() => {
    if (this.showParcelForm()) return 'form';
    return this.entries().length ? 'entries' : 'empty';
  });

  readonly canAdd = computed(
    () =>
      !this.busy() && !!this.form.companyName() && !!this.form.delivereTo() && !!this.form.count(),
  );

  constructor() {
    addIcons({ add, camera, closeCircle, image });
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    this.analytics.track('User on add-delivery modal', { user });
  }

  ngOnInit(): void {
    // An empty list means the log is waiting for its entry: go straight to the form.
    const list = this.log()?.[this.dialect.parcelKey];
    this.showParcelForm.set(Array.isArray(list) && list.length === 0);
  }

  /** Whether a card row has something to show. */
  shown(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  typed(field: FormField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.form[field].set(value ?? '');
  }

  openForm(): void {
    this.showParcelForm.set(true);
  }

  /** Closes the form; what was typed and the picture stay for when it is opened again. */
  closeForm(): void {
    this.showParcelForm.set(false);
  }

  async fileSourceOption(): Promise<void> {
    if (this.busy()) return;
    await this.picture.take();
  }

  removeImage(): void {
    this.picture.removeImage();
  }

  /** The entry as it goes to the server: inputs never typed into are left out. */
  parcelData(): ParcelEntry {
    const logId = this.log()?._id ?? '';
    const entry: ParcelEntry = { returningOn: this.returningOn, id: logId, _id: logId };
    for (const field of ['companyName', 'delivereTo', 'description', 'count'] as const) {
      const value = this.form[field]();
      if (value !== undefined) entry[field] = value;
    }
    // Taken at the tap: a picture removed since an earlier attempt never travels.
    const { files } = this.picture.forSave();
    if (files) entry.files = files;
    return entry;
  }

  async tagParcel(): Promise<void> {
    if (!this.canAdd()) return;
    this.busy.set(true);
    const entry = this.parcelData();
    const { path } = this.picture.forSave();
    const added = path ? await this.addWithPicture(path, entry) : await this.addEntry(entry);
    if (added) await this.close(true);
    else this.busy.set(false);
  }

  /** Building management: the picture and the entry in one multipart request. */
  private async addWithPicture(path: string, entry: ParcelEntry): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.alerts.upload(path, { parcel: entry }, 'PARCEL');
    } catch (error) {
      await overlay.dismiss();
      this.analytics.track('Error in add Parcel with image', {
        error: failureText(error),
        data: jsonText(entry),
      });
      return false;
    }
    await overlay.dismiss();
    void this.alerts.presentAlert('', 'Parcel created successfully');
    return true;
  }

  private async addEntry(entry: ParcelEntry): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.visitors.addDetail(entry);
    } catch (error) {
      await overlay.dismiss();
      void this.alerts.presentAlert('', serverMessage(error));
      this.analytics.track('Error in parcel create', {
        error: failureText(error),
        data: jsonText(entry),
      });
      return false;
    }
    await overlay.dismiss();
    void this.alerts.presentAlert('', 'Parcel added successfully');
    return true;
  }

  /** Asks first; "NO" sends nothing and leaves the dialog as it is. */
  async deleteParcel(parcelId: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    let proceeding = false;
    try {
      const question = await this.alertController.create({
        header: DELETE_QUESTION,
        buttons: [
          {
            text: 'NO',
            role: 'cancel',
            handler: () => {
              void this.alerts.presentAlert('', 'delete cancelled');
            },
          },
          {
            text: 'Yes',
            handler: () => {
              proceeding = true;
              void this.removeParcel(parcelId);
            },
          },
        ],
      });
      // Declined in any way (the backdrop included): the icons work again.
      void question.onDidDismiss().then(() => {
        if (!proceeding) this.busy.set(false);
      });
      await question.present();
    } catch {
      if (!proceeding) this.busy.set(false);
    }
  }

  private async removeParcel(parcelId: string): Promise<void> {
    const logId = this.log()?._id ?? '';
    const sent = this.dialect.parcelRemovalRecord(parcelId, logId);
    const overlay = this.showLoading();
    try {
      await this.visitors.removeParcel({ parcelId, logId });
    } catch (error) {
      await overlay.dismiss();
      void this.alerts.presentAlert('', serverMessage(error));
      this.analytics.track('Error in removeing parcel', {
        error: failureText(error),
        data: jsonText(sent),
      });
      this.busy.set(false);
      return;
    }
    await overlay.dismiss();
    void this.alerts.presentAlert('', 'Parcel deleted successfully');
    // The caller's log no longer has the entry, and the dialog shows so while it closes.
    const log = this.log();
    if (log) {
      delete log[this.dialect.parcelKey];
      this.log.set({ ...log });
    }
    await this.close(false);
  }

  /** Shows the stored picture whose `_id` the entry names; an unknown id opens nothing. */
  async openImage(fileId: unknown): Promise<void> {
    const wanted = jsonText(fileId);
    const files = this.log()?.parcelFiles;
    if (!wanted || !Array.isArray(files)) return;
    const stored = files.find((file) => jsonText(file?._id) === wanted);
    if (!stored) return;
    await presentPicture(this.modals, this.translation, stored.aws_url);
  }

  dismiss(): Promise<boolean> {
    return this.close(undefined);
  }

  showLoading(): LoadingOverlay {
    return this.overlays.show(WAIT_TEXT);
  }

  private close(result: DeliveryItemsResult): Promise<boolean> {
    return this.host ? this.host.dismiss(result) : this.modals.dismiss(result);
  }
}
