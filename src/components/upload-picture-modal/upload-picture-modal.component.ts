import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { AnalyticsClient } from '../../platform/analytics';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlertService } from '../../services/alert.service';
import {
  LOADING_DISMISS_DELAY,
  LoadingOverlayService,
} from '../../services/loading-overlay.service';
import type {
  Temperature,
  VisitorLog,
  VisitorLogUpdate,
  VisitorLogWrite,
} from '../../services/models';
import { PictureUpload } from '../../services/picture-upload';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { asRecord, failureText, jsonText, referenceId } from '../../services/wire';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { MaskChips } from '../mask-chips/mask-chips.component';
import { PictureThumbnailRow } from '../picture-thumbnail-row/picture-thumbnail-row.component';
import { readingOf, unitLetter } from '../temperature';
import { TranslatePipe } from '../translate.pipe';

/** How one check-in goes out, and what its failure does. */
interface CheckInSend {
  run(): Promise<unknown>;
  successKey: string;
  errorKey: string;
  event: string;
  eventError?: string;
  data: unknown;
  /** A failed multipart upload keeps the dialog open with its picture; a JSON failure closes it. */
  closeOnFailure: boolean;
}

/**
 * The check-in dialog of a waiting visit (or staff attendance). It asks temperature and mask
 * only when somebody else created the entry, takes at most one picture, and closes with `true`
 * once the check-in was accepted, so that the visitors tab reloads.
 */
@Component({
  selector: 'app-upload-picture-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogHeader,
    MaskChips,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonItem,
    IonFooter,
    PictureThumbnailRow,
    TranslatePipe,
  ],
  templateUrl: './upload-picture-modal.component.html',
  styleUrl: './upload-picture-modal.component.scss',
})
export class UploadPictureModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly translation = inject(TranslationService);
  private readonly visitors = inject(VisitorService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly store = inject(KeyValueStore);

  /** The entry to check in, as the visitor list returned it. */
  readonly data = input<VisitorLog>();

  readonly temperature = signal<Partial<Temperature>>({ unit: '', value: null });
  /** Unset until a chip is tapped; then it goes with the check-in. */
  readonly mask = signal<boolean | undefined>(undefined);
  readonly userId = signal<string | null>(null);
  readonly flag = signal(false);
  readonly busy = signal(false);
  readonly pictures = new PictureUpload({
    limitKey: 'upload-picture-modal.picture-limit',
    overlayMessage: '',
  });
  readonly images = this.pictures.images;

  /** Until the signed-in guard's id has been read, every entry counts as somebody else's. */
  readonly createdByOther = computed(() => {
    const creator = referenceId(this.data()?.createdBy);
    const user = this.userId();
    return !creator || !user || creator !== user;
  });

  readonly canCheckIn = computed(() => {
    if (!this.createdByOther()) return true;
    const reading = readingOf(this.temperature().value as number | null);
    return reading !== null && reading !== 0;
  });

  readonly unitLetter = computed(() => unitLetter(this.temperature()));

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    const stored = asRecord(this.data()?.temperature);
    if (stored) this.temperature.set({ unit: '', value: null, ...stored });
    void this.store.get<string>(SessionKey.user_id).then(
      (id) => this.userId.set(typeof id === 'string' && id ? id : null),
      () => undefined,
    );
  }

  setReading(value: string | number | null | undefined): void {
    this.temperature.update((temperature) => ({ ...temperature, value: readingOf(value) }));
  }

  flipMask(): void {
    this.mask.update((mask) => !mask);
  }

  async fileSourceOption(): Promise<void> {
    await this.pictures.take();
  }

  removeImage(): void {
    this.pictures.removeImage();
  }

  async checkIn(): Promise<void> {
    const entry = this.data();
    if (this.busy() || !this.canCheckIn() || !entry) return;
    this.busy.set(true);
    const send = entry.visitor ? this.visitCheckIn(entry) : this.staffCheckIn(entry);
    const overlay = this.presentLoading();
    try {
      await send.run();
    } catch (error) {
      await overlay.dismiss(LOADING_DISMISS_DELAY);
      this.busy.set(false);
      void this.alerts.presentAlert(this.t('alert-title'), this.t(send.errorKey));
      this.analytics.track(send.event, {
        error: send.eventError ?? failureText(error),
        data: jsonText(send.data),
      });
      if (send.closeOnFailure) await this.modals.dismiss();
      return;
    }
    await overlay.dismiss(LOADING_DISMISS_DELAY);
    void this.alerts.presentAlert(this.t('alert-title'), this.t(send.successKey));
    this.flag.set(true);
    await this.modals.dismiss(true);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss(this.flag());
  }

  /** The spinner over the dialog while a check-in is under way; it carries no message. */
  presentLoading() {
    return this.overlays.show('');
  }

  /** The body of a visit's check-in: ids for the references, now for the dates. */
  private body(entry: VisitorLog, reference: 'visitor' | 'staff'): VisitorLogUpdate {
    const time = new Date().toISOString();
    const body: VisitorLogUpdate = { _id: entry._id };
    const referenced = referenceId(entry[reference]);
    if (referenced) body[reference] = referenced;
    const creator = referenceId(entry.createdBy);
    if (creator) body.createdBy = creator;
    body.home = entry.home ?? [];
    body.visitDate = time;
    body.inTime = time;
    if (entry.project !== undefined) body.project = entry.project;
    body.status = 'approved';
    this.addReading(body);
    const { files } = this.pictures.forSave();
    if (files) body.files = files;
    return body;
  }

  private addReading(record: VisitorLogWrite): void {
    if (!this.createdByOther()) return;
    record.temperature = { ...this.temperature() };
    const mask = this.mask();
    if (mask === undefined) delete record.mask;
    else record.mask = mask;
  }

  private visitCheckIn(entry: VisitorLog): CheckInSend {
    const body = this.body(entry, 'visitor');
    const { path } = this.pictures.forSave();
    const common = {
      successKey: 'upload-picture-modal.user-check-in-success',
      errorKey: 'upload-picture-modal.user-check-in-error',
      data: body,
    };
    if (path) {
      return {
        ...common,
        run: () => this.alerts.upload(path, body, 'CHECKIN'),
        event: 'Error in user check-in with image',
        closeOnFailure: false,
      };
    }
    return {
      ...common,
      run: () => this.visitors.updateVisitor(body),
      event: 'Error in user check-in without image',
      closeOnFailure: true,
    };
  }

  private staffCheckIn(entry: VisitorLog): CheckInSend {
    const common = {
      successKey: 'upload-picture-modal.staff-check-in-success',
      errorKey: 'upload-picture-modal.staff-check-in-error',
    };
    const { path } = this.pictures.forSave();
    if (path) {
      // The attendance goes whole, as it was handed in, with the reading taken here.
      const attendance = { ...entry } as unknown as VisitorLogWrite;
      this.addReading(attendance);
      return {
        ...common,
        run: () => this.alerts.upload(path, attendance, 'STAFF'),
        event: 'Error in staff check-in with image',
        eventError: 'staff check in error',
        data: attendance,
        closeOnFailure: false,
      };
    }
    // Without a picture (and always on rental management) the attendance is checked in like a
    // visit, so the guard is never told of a check-in that nothing was sent for.
    const body = this.body(entry, 'staff');
    return {
      ...common,
      run: () => this.visitors.updateVisitor(body),
      event: 'Error in user check-in without image',
      data: body,
      closeOnFailure: true,
    };
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
