import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, caretDown } from 'ionicons/icons';
import { AnalyticsClient } from '../../../platform/analytics';
import { PreferenceStore } from '../../../platform/preference-store';
import { AlertService } from '../../../services/alert.service';
import { DIALECT } from '../../../services/dialect';
import {
  LOADING_DISMISS_DELAY,
  LoadingOverlay,
  LoadingOverlayService,
} from '../../../services/loading-overlay.service';
import type { Project, Temperature } from '../../../services/models';
import { PictureUpload } from '../../../services/picture-upload';
import { SessionKey } from '../../../services/session-keys';
import { TranslationService } from '../../../services/translation.service';
import { VisitorService } from '../../../services/visitor.service';
import { withoutSignatures } from '../../../platform/presigned';
import { failureText, jsonText } from '../../../services/wire';
import { readingOf, unitLetter } from '../../temperature';
import { projectSearch } from '../project-list/project-search';
import { StaffCheckIn, projectAddress, temperatureOf } from '../staff.model';

export const STAFF_CHECK_IN_TEMPLATE =
  '../../../../components/staff/staff-check-in-modal/staff-check-in-modal.base.html';
export const STAFF_CHECK_IN_STYLE =
  '../../../../components/staff/staff-check-in-modal/staff-check-in-modal.base.scss';

/**
 * The staff check-in dialog of both platforms. Step 1 picks the project; step 2 takes the
 * reading, the mask and at most one picture, and checks the staff member in: as JSON, or on
 * building management with the picture as one multipart request of kind "STAFF". It completes
 * the body it was handed (`chekInData`) and closes with its platform's result, which tells the
 * staff page whether to reload.
 */
@Directive()
export abstract class StaffCheckInModalBase implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly translation = inject(TranslationService);
  private readonly visitors = inject(VisitorService);
  private readonly analytics = inject(AnalyticsClient);
  protected readonly dialect = inject(DIALECT);

  /** The check-in body the staff page prepared; this dialog fills it in and sends it. */
  readonly chekInData = input<StaffCheckIn>();

  readonly texts = this.dialect.staff;
  /** Building management keeps the picture until the check-in, and sends it with its own button. */
  readonly withPictureButton = this.dialect.pictures === 'deferred';

  /** false: the project list (step 1); true: the check-in form (step 2). */
  readonly showTakePicture = signal(false);
  private readonly searchText = signal('');
  readonly list = projectSearch({
    statuses: this.dialect.projectStatuses.staffCheckIn,
    searchText: () => this.searchText(),
    failed: (error) => {
      this.info(this.t('error-alert'));
      this.analytics.track('Error in staff check-in modal search home project', {
        error: failureText(error),
      });
    },
  });
  readonly dataArray = this.list.rows;
  readonly loading = this.list.loading;
  readonly disableInfiniteScroll = this.list.ended;
  readonly filterData = this.list.filterData(this.searchText);

  /** The picked project's `_id`, as `chekInData.project` holds it. */
  readonly project = signal('');
  readonly mask = signal(false);
  /** The picked project's reading settings: the record itself, which the reading is typed into. */
  private readonly temperature = signal<Temperature | null>(null);
  /** The typed reading; the record's `value` is not a signal, so the form reads it from here. */
  readonly reading = signal<number | null>(null);
  readonly unitLetter = computed(() => unitLetter(this.temperature()));
  /** `formData.address`: the picked project as the form shows it. */
  readonly address = signal('');
  readonly formData = computed(() => ({ address: this.address() }));
  /** A check-in was saved in this opening. */
  readonly flag = signal(false);
  /** A check-in is under way: nothing else is started until it has been answered. */
  readonly busy = signal(false);

  readonly pictures = new PictureUpload({
    limitKey: 'upload-picture-modal.picture-limit',
    // The overlay over an upload carries no message, like the one over a check-in.
    overlayMessage: '',
  });
  readonly images = this.pictures.images;

  /** A reading of 0 counts as none. */
  readonly canCheckIn = computed(() => {
    const reading = this.reading();
    return reading !== null && reading !== 0 && !this.busy();
  });
  readonly canCheckInWithPicture = computed(() => this.canCheckIn() && this.images().length > 0);

  constructor() {
    addIcons({ camera, caretDown });
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    this.analytics.track('User on staff check-in modal', { user });
    void this.list.restart();
  }

  ngOnInit(): void {
    const data = this.chekInData();
    this.project.set(typeof data?.project === 'string' ? data.project : '');
    this.mask.set(data?.mask === true);
  }

  /** Loads the next page of projects; `event` is the infinite scroll's. */
  lazyLoadVisitors(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.next(event);
  }

  /** A new search text: the list starts again from its first page; the choice stays. */
  resetFilterAndSearch(text?: string): Promise<void> {
    if (text !== undefined) this.searchText.set(text);
    return this.list.restart();
  }

  /** The pick of a project (also of the one already chosen): on to the check-in form. */
  changeTemperatureUnit(project: Project): void {
    const data = this.chekInData();
    if (!data) return;
    const temperature = temperatureOf(project);
    data.temperature = temperature;
    this.temperature.set(temperature);
    this.reading.set(readingOf(temperature.value));
    this.showTakePicture.set(true);
    this.address.set(projectAddress(project));
    data.project = project._id;
    this.project.set(project._id);
  }

  /** The project field: back to the list, as it was left. */
  showProjects(): void {
    this.showTakePicture.set(false);
  }

  /** A typed reading goes into the picked project's own record, where it stays. */
  setReading(text: string | number | null | undefined): void {
    const value = readingOf(text);
    const temperature = this.temperature();
    if (temperature) temperature.value = value;
    this.reading.set(value);
  }

  flipMask(): void {
    this.mask.update((mask) => !mask);
    const data = this.chekInData();
    if (data) data.mask = this.mask();
  }

  async fileSourceOption(): Promise<void> {
    if (this.busy()) return;
    await this.pictures.take();
  }

  removeImage(): void {
    this.pictures.removeImage();
  }

  /** The check-in as JSON; on rental management with the uploaded picture in `files`. */
  async checkIn(): Promise<void> {
    const data = this.chekInData();
    if (!data || !this.canCheckIn()) return;
    this.busy.set(true);
    const overlay = this.presentLoading();
    const { files } = this.pictures.forSave();
    if (files) data.files = files;
    try {
      await this.visitors.checkInStaff(data);
    } catch (error) {
      this.info(this.t('staff-check-in-modal.staff-check-in-error'));
      this.analytics.track('Error in Staff check-In ', {
        error: failureText(error),
        data: jsonText(withoutSignatures(data)),
      });
      await overlay.dismiss(LOADING_DISMISS_DELAY);
      // Closed also after a failure: the guard starts again from the staff card.
      await this.close(this.dialect.staff.checkInResult(false));
      return;
    }
    await this.saved(overlay, this.t('staff-check-in-modal.staff-check-in-success'));
    await this.close(this.dialect.staff.checkInResult(true));
  }

  /**
   * Building management: the check-in and its picture in one multipart request. A failure keeps
   * the dialog as it is, so the guard may try again; without a picture it is `checkIn`.
   */
  async checkInWithPicture(): Promise<void> {
    const data = this.chekInData();
    const { path } = this.pictures.forSave();
    if (!path || !this.withPictureButton) return this.checkIn();
    if (!data || !this.canCheckIn()) return;
    this.busy.set(true);
    const overlay = this.presentLoading();
    let response: unknown;
    try {
      response = await this.alerts.upload(path, data, 'STAFF');
    } catch {
      this.info(this.t('upload-picture-modal.staff-check-in-error'));
      this.analytics.track('Error in staff check-in with image', {
        error: 'staff check in error',
        data: jsonText(withoutSignatures(data)),
      });
      await overlay.dismiss(LOADING_DISMISS_DELAY);
      this.busy.set(false);
      return;
    }
    await this.saved(overlay, this.t('upload-picture-modal.staff-check-in-success'));
    await this.close({ flag: true, response });
  }

  /** The close button: nothing is sent, and the result says whether a check-in was saved. */
  dismissModal(): Promise<boolean> {
    if (this.busy()) return Promise.resolve(false);
    return this.modals.dismiss(this.dialect.staff.checkInResult(this.flag()));
  }

  /** The spinner over the dialog while a check-in or an upload is under way, without a message. */
  presentLoading(): LoadingOverlay {
    return this.overlays.show('');
  }

  /**
   * A saved check-in: its alert, which stays over the staff page until "OK", and once it is on
   * screen the overlay's removal.
   */
  private async saved(overlay: LoadingOverlay, text: string): Promise<void> {
    await this.alerts.presentAlert(this.t('alert-title'), text).catch(() => undefined);
    this.flag.set(true);
    void overlay.dismiss(LOADING_DISMISS_DELAY);
  }

  private async close(result: unknown): Promise<void> {
    await this.modals.dismiss(result).catch(() => false);
  }

  private info(text: string): void {
    void this.alerts.presentAlert(this.t('alert-title'), text).catch(() => undefined);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
