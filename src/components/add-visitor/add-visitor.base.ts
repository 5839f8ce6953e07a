import { Directive, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, caretDown } from 'ionicons/icons';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import {
  LOADING_DISMISS_DELAY,
  LoadingOverlayService,
} from '../../services/loading-overlay.service';
import type {
  Home,
  Temperature,
  VisitorLog,
  VisitorLookup,
  VisitorType,
} from '../../services/models';
import { PictureUpload } from '../../services/picture-upload';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { asRecord, failureText, jsonText, serverMessage } from '../../services/wire';
import { SearchHomeProjectModal } from '../search-home-project-modal/search-home-project-modal.component';
import { readingOf, unitLetter } from '../temperature';
import { unitLabel } from '../unit-label';
import { TEXT_FIELDS, TextField, VISITOR_TYPES } from './add-visitor-fields';
import { AddVisitorForm, VisitorSaveRequest, visitorSave } from './visitor-save';

export type { AddVisitorForm } from './visitor-save';

/** What the dialog closes with; its role is the saved status. */
export interface AddVisitorResult {
  flag: boolean;
  data: VisitorLog | '';
}

const SEARCH_ERROR_EVENT = 'Error in search visitor by number';

function now(): string {
  return new Date().toISOString();
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * The add-visitor dialog of both platforms: look a visitor up by phone number or access code,
 * complete the visit, and create it (or check in the open visit the look-up returned; the rules
 * are `visitorSave`'s). Each platform declares a thin twin of this class, so the dialog is built
 * with that platform's Dialect and clients; every difference between the two lives in the
 * Dialect.
 */
@Directive()
export abstract class AddVisitorBase {
  private readonly modals = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly translation = inject(TranslationService);
  private readonly visitors = inject(VisitorService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly preferences = inject(PreferenceStore);
  private readonly dialect = inject(DIALECT).addVisitor;

  readonly visitorTypes = VISITOR_TYPES;

  readonly formData = signal<AddVisitorForm>(this.startForm());
  /** The look-up answer's own fields, compared at save; empty when nothing was found. */
  private originalData: VisitorLookup = {};
  readonly searchUser = signal(true);
  readonly searchTerm = signal('');
  /** The "Request for resident's approval" toggle. */
  readonly status = signal(true);
  readonly checkInAndCollectParcel = signal(false);
  readonly flag = signal(false);
  readonly pictures = new PictureUpload({
    limitKey: 'add-visitor.picture-limit',
    overlayMessage: '',
  });
  readonly images = this.pictures.images;
  /** A look-up or save under way: a second tap must not send again before the overlay is up. */
  readonly busy = signal(false);
  /** The unit alert is up, or its closing is still handing the focus back. */
  private askingForUnit = false;

  readonly temperatureSuffix = computed(() => {
    const letter = unitLetter(this.formData().temperature);
    return letter ? ` (${letter}°)` : '';
  });

  readonly canSave = computed(() => {
    const form = this.formData();
    return (
      filled(form.type) &&
      filled(form.address) &&
      filled(form.name) &&
      filled(form.phoneNumber) &&
      (!form.temperature?.enabled || readingOf(form.temperature.value as number | null) !== null)
    );
  });

  /** Where the platform asks it, a delivery's company, between "Person to meet" and "Coming from". */
  readonly textFields = computed(() =>
    TEXT_FIELDS.filter(
      (field) =>
        field.name !== 'companyName' ||
        (this.dialect.deliveryCompany && this.formData().type === 'delivery'),
    ),
  );

  constructor() {
    addIcons({ camera, caretDown });
    this.analytics.track('User on add visitor page', { user: this.userId() });
  }

  // ---- screen bindings ----

  setSearchTerm(value: string | null | undefined): void {
    this.searchTerm.set(value ?? '');
  }

  fieldValue(field: TextField): string {
    const value = this.formData()[field];
    return value === undefined || value === null ? '' : String(value);
  }

  setText(field: TextField, value: string | null | undefined): void {
    this.patch({ [field]: value ?? '' });
  }

  setReading(value: string | number | null | undefined): void {
    this.patch({ temperature: { ...this.formData().temperature, value: readingOf(value) } });
  }

  chooseType(type: VisitorType): void {
    this.patch({ type });
    // Collect parcel belongs to deliveries only; leaving them gives the approval toggle back.
    if (type !== 'delivery') this.checkInAndCollectParcel.set(false);
  }

  flipMask(): void {
    this.patch({ mask: !this.formData().mask });
  }

  setApproval(on: boolean): void {
    if (!this.checkInAndCollectParcel()) this.status.set(on);
  }

  setCollectParcel(on: boolean): void {
    if (!this.status()) this.checkInAndCollectParcel.set(on);
  }

  isDeliveryCard(type: VisitorType): boolean {
    const current = this.formData().type;
    return type === current || (type === 'delivery' && current === 'parcel');
  }

  // ---- operations ----

  async searchVisitor(term: string): Promise<void> {
    if (this.busy() || !this.searchUser()) return;
    this.busy.set(true);
    const overlay = this.showLoading();
    let answer: VisitorLookup | null;
    try {
      answer = asRecord(await this.visitors.searchVisitorByNumber(term)) as VisitorLookup | null;
    } catch (error) {
      await overlay.dismiss(LOADING_DISMISS_DELAY);
      this.busy.set(false);
      this.analytics.track(SEARCH_ERROR_EVENT, { error: failureText(error) });
      await this.alerts.presentAlert(this.t('alert-title'), serverMessage(error));
      return;
    }
    await overlay.dismiss(LOADING_DISMISS_DELAY);
    this.busy.set(false);
    if (!answer || Object.keys(answer).length === 0) {
      this.originalData = {};
      this.patch({ type: 'guest' });
      await this.presentAlert(
        this.t('add-visitor.search-visitor-alert1'),
        this.t('add-visitor.search-visitor-alert2'),
        term,
      );
      return;
    }
    this.originalData = { ...answer };
    const form: AddVisitorForm = { ...this.formData(), ...(answer as Partial<AddVisitorForm>) };
    delete form['_id'];
    form.temperature = { ...(asRecord(form.temperature) ?? this.startTemperature()), value: null };
    form.mask = false;
    if (this.dialect.lookUpEmptiesUnit) form.home = [];
    form.visitDate = now();
    form.type = (typeof answer.type === 'string' && answer.type) || 'guest';
    this.formData.set(form);
    this.searchUser.set(false);
  }

  /** The not-found question: "Okay" opens an empty form, "Cancel" leaves the look-up open. */
  async presentAlert(header: string, text: string, term: string): Promise<void> {
    const question = await this.alertController.create({
      header,
      message: text,
      buttons: [
        { text: this.t('add-visitor.alert-cancel-text'), role: 'cancel' },
        {
          text: this.t('add-visitor.alert-ok-text'),
          handler: () => {
            this.searchUser.set(false);
            if (term.length >= 10) this.patch({ phoneNumber: term });
          },
        },
      ],
    });
    await question.present();
  }

  async openProjectModal(): Promise<void> {
    const picker = await this.modals.create({
      component: SearchHomeProjectModal,
      componentProps: { id: this.formData().home },
      htmlAttributes: { 'aria-label': this.t('search-home-project-modal.title') },
    });
    await picker.present();
    const { data } = await picker.onDidDismiss<Home | Record<string, never>>();
    const form: AddVisitorForm = {
      ...this.formData(),
      temperature: { ...this.formData().temperature, value: null },
      address: '',
    };
    const home = asRecord(data) as Partial<Home> | null;
    if (home) {
      if (typeof home._id === 'string') form.home = home._id;
      else delete form.home;
      form.address = unitLabel(home);
      if (this.dialect.flatVisiting)
        form.flatVisiting = `${home.block ? `${home.block} ` : ''}${home.door ?? ''}`;
      const settings = asRecord(home.temperature);
      if (settings) form.temperature = { ...form.temperature, ...settings, value: null };
      form.projectName = home.name ?? '';
    }
    this.formData.set(form);
  }

  /**
   * One alert for each time the guard puts the focus on the reading: closing the alert hands the
   * focus back to the field, and that focus must not ask again.
   */
  async checkForUnit(): Promise<void> {
    const home = this.formData().home;
    if (this.askingForUnit || (home && home.length > 0)) return;
    this.askingForUnit = true;
    try {
      await this.alerts.alertUntilClosed('', 'Please select a unit first');
    } finally {
      this.askingForUnit = false;
    }
  }

  async fileSourceOption(): Promise<void> {
    await this.pictures.take();
  }

  removeImage(): void {
    this.pictures.removeImage();
  }

  async createVisitor(): Promise<void> {
    if (this.busy() || this.searchUser() || !this.canSave()) return;
    this.busy.set(true);
    const save = visitorSave({
      form: this.formData(),
      lookedUp: this.originalData,
      approval: this.status(),
      collectParcel: this.checkInAndCollectParcel(),
      picture: this.pictures.forSave(),
      now: now(),
    });
    // What the save wrote stays in the form, also when it fails.
    this.formData.set(save.form);

    const overlay = this.showLoading();
    let answer: unknown;
    try {
      answer = await this.send(save.request);
    } catch (error) {
      await overlay.dismiss(LOADING_DISMISS_DELAY);
      this.busy.set(false);
      const { event, data, header, text } = save.failure;
      this.analytics.track(event, { error: failureText(error), data: jsonText(data) });
      await this.alerts.presentAlert(this.t(header), this.t(text));
      return;
    }
    await overlay.dismiss(LOADING_DISMISS_DELAY);
    if (save.role !== 'approved') {
      void this.alerts.presentAlert(
        this.t('alert-title'),
        this.t('add-visitor.create-visitor-success'),
      );
    }
    this.flag.set(true);
    const result: AddVisitorResult = { flag: true, data: answer as VisitorLog };
    await this.modals.dismiss(result, save.role);
  }

  dismiss(): Promise<boolean> {
    const result: AddVisitorResult = { flag: false, data: '' };
    return this.modals.dismiss(result);
  }

  showLoading() {
    return this.overlays.show('');
  }

  // ---- internals ----

  private send(request: VisitorSaveRequest): Promise<unknown> {
    switch (request.kind) {
      case 'upload':
        return this.alerts.upload(request.path, request.body, 'ADDVISITOR');
      case 'update':
        return this.visitors.updateVisitor(request.body);
      case 'create':
        return this.visitors.createVisitor(request.body);
    }
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }

  private patch(fields: Partial<AddVisitorForm>): void {
    this.formData.update((form) => ({ ...form, ...fields }));
  }

  private userId(): string | null {
    return this.preferences.get(SessionKey.user_id);
  }

  private startTemperature(): Partial<Temperature> {
    return { ...this.dialect.startTemperature };
  }

  private startForm(): AddVisitorForm {
    const form: AddVisitorForm = {
      address: '',
      mask: false,
      temperature: this.startTemperature(),
      type: 'guest',
      visitDate: now(),
    };
    const user = this.userId();
    if (user !== null) form.createdBy = user;
    return form;
  }
}
