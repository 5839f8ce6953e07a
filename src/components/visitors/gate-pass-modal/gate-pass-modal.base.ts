import { Directive, computed, inject, linkedSignal, signal } from '@angular/core';
import { DIALECT } from '../../../services/dialect';
import type { GatePass, GatePassEntry } from '../../../services/models';
import { PictureUpload } from '../../../services/picture-upload';
import { asRecord, failureText, jsonText } from '../../../services/wire';
import { presentPicture } from '../../picture-modal/picture-modal.component';
import { AttachmentDialog } from '../attachment-dialog';
import { formatVisitDate } from '../../list-card/visit-dates';

/**
 * Every text of the dialog: its building-management language key, and the English text that the
 * rental-management dialog shows as it is.
 */
export const GATE_PASS_TEXTS = {
  title: ['gate-pass-modal.title', 'Gate Pass'],
  emptyArray: ['gate-pass-modal.empty-array', 'No Gate Pass attached'],
  referenceNumber: ['gate-pass-modal.reference-number', 'Reference Number'],
  passIssuedOn: ['gate-pass-modal.pass-issued-on', 'Pass issued on'],
  purpose: ['gate-pass-modal.purpose', 'Purpose'],
  notes: ['gate-pass-modal.notes', 'Notes'],
  referencePlaceholder: ['gate-pass-modal.reference-place-holder', 'Enter reference number'],
  passPlaceholder: ['gate-pass-modal.pass-place-holder', 'mm/dd/yy'],
  purposePlaceholder: ['gate-pass-modal.purpose-place-holder', 'Enter purpose'],
  notesPlaceholder: ['gate-pass-modal.notes-place-holder', 'Enter notes'],
  photoText: ['gate-pass-modal.photo-text', 'Click here to take a picture'],
  cancelButton: ['gate-pass-modal.cancel-button', 'Cancel'],
  addButton: ['gate-pass-modal.add-button', 'Add'],
  issuedOn: ['gate-pass-modal.issued-on', 'Issued On : '],
  cardPurpose: ['gate-pass-modal.card-purpose', 'Purpose : '],
  cardNotes: ['gate-pass-modal.card-notes', 'Notes : '],
  createSuccess: ['gate-pass-modal.gate-pass-create-success', 'Gatepass created successfully'],
  createError: ['gate-pass-modal.gate-pass-create-error', 'Error in creating gate pass'],
  pictureLimit: ['gate-pass-modal.picture-limit', 'Only one picture is allowed!!'],
  deleteNo: ['gate-pass-modal.delete-gate-pass.cancel-button', 'No'],
  deleteYes: ['gate-pass-modal.delete-gate-pass.proceed-button', 'Yes'],
  deleteCancelled: [
    'gate-pass-modal.delete-gate-pass.delete-cancelled',
    'Delete Process Cancelled',
  ],
  deleteSuccess: ['gate-pass-modal.delete-gate-pass.success', 'Gate Pass Deleted'],
  deleteError: ['gate-pass-modal.delete-gate-pass.error', 'something went wrong please try again'],
  loading: ['loading-title', 'Please Wait'],
} as const satisfies Record<string, readonly [string, string]>;

export type GatePassText = keyof typeof GATE_PASS_TEXTS;
export type GatePassView = 'pass' | 'empty' | 'form';
type FormField = 'referenceNumber' | 'purpose' | 'notes';

/** Pass dates show day first; the form's field shows them month first. */
export const ISSUED_ON_PATTERN = 'dd/MM/yy';
export const PASS_ISSUED_ON_FIELD = 'MM/dd/ yy';

/**
 * The gate pass of one visit: the pass it has, with its deletion, or a form to add one. It closes
 * with `true` once it changed the entry (a save, or a deletion during this opening), so that
 * the visitors list reloads. Both platforms' dialogs are this class with the same selector; the
 * Dialect decides where the texts come from, the deletion question and how the picture travels.
 */
@Directive()
export abstract class GatePassModalBase extends AttachmentDialog<FormField> {
  private readonly dialect = inject(DIALECT);

  /** The entry as shown: the input, until a deletion takes its pass away. */
  protected readonly log = linkedSignal(() => this.data() ?? null);

  readonly texts = Object.fromEntries(
    Object.entries(GATE_PASS_TEXTS).map(([name, [key, english]]) => [
      name,
      this.translation.getTranslatedData(this.dialect.gatePassDialog.textsAsKeys ? key : english),
    ]),
  ) as Record<GatePassText, string>;

  protected readonly loadingText = this.texts.loading;
  protected readonly issuedDateField = PASS_ISSUED_ON_FIELD;
  /** Set when the dialog is built; a picked day replaces it. */
  readonly issuedDate = signal(new Date().toUTCString());
  readonly form = {
    referenceNumber: signal<string | undefined>(undefined),
    purpose: signal<string | undefined>(undefined),
    notes: signal<string | undefined>(undefined),
  };
  readonly gatePassForm = signal(false);
  /** A save or a deletion succeeded: what the close button gives. */
  readonly flag = signal(false);

  readonly picture = new PictureUpload({
    limitKey: this.dialect.gatePassDialog.textsAsKeys ? GATE_PASS_TEXTS.pictureLimit[0] : undefined,
    overlayMessage: this.texts.loading,
  });
  readonly images = this.picture.images;

  readonly gatePass = computed(() => asRecord(this.log()?.gatePass) as GatePass | null);
  readonly view = computed<GatePassView>(() => {
    if (this.gatePassForm()) return 'form';
    return this.gatePass() ? 'pass' : 'empty';
  });
  readonly issuedOn = computed(() =>
    formatVisitDate(this.gatePass()?.issuedDate, ISSUED_ON_PATTERN),
  );
  /** The address of the pass's picture, when it has one. */
  readonly passPicture = computed(() => {
    const files: unknown = this.log()?.gatePassFiles;
    if (!Array.isArray(files) || files.length === 0) return null;
    const url = asRecord(files[0])?.['aws_url'];
    return typeof url === 'string' ? url : '';
  });
  readonly canAdd = computed(
    () =>
      !this.busy() && !!this.form.referenceNumber() && !!this.form.purpose() && !!this.form.notes(),
  );

  constructor() {
    super();
    this.trackEntry('user on gate pass modal');
  }

  showGatePassModal(): void {
    this.gatePassForm.set(true);
  }

  openImage(address: string | null | undefined): Promise<void> {
    return presentPicture(this.modals, this.translation, address);
  }

  /** The pass as it goes to the server; inputs never typed into are left out. */
  gatePassData(): GatePassEntry {
    const entry: GatePassEntry = { id: this.log()?._id ?? '', issuedDate: this.issuedDate() };
    for (const field of ['referenceNumber', 'purpose', 'notes'] as const) {
      const value = this.form[field]();
      if (value !== undefined) entry[field] = value;
    }
    // Taken at the tap: a picture removed since an earlier attempt never travels.
    const { files } = this.picture.forSave();
    if (files) entry.files = files;
    return entry;
  }

  async createGatePass(): Promise<void> {
    if (!this.canAdd()) return;
    this.busy.set(true);
    const entry = this.gatePassData();
    const { path } = this.picture.forSave();
    const saved = path ? await this.saveWithPicture(path, entry) : await this.save(entry);
    if (!saved) {
      this.busy.set(false);
      return;
    }
    this.flag.set(true);
    await this.close(true);
  }

  /** Building management: the pass and its picture in one multipart request. */
  private async saveWithPicture(path: string, entry: GatePassEntry): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.alerts.upload(path, { gatePass: entry }, 'GATEPASS');
    } catch {
      await overlay.dismiss();
      this.info(this.texts.createError);
      this.analytics.track('Error in add gate pass with image', {
        error: 'No gate pass attached',
        data: jsonText(entry),
      });
      return false;
    }
    await overlay.dismiss();
    this.info(this.texts.createSuccess);
    return true;
  }

  private async save(entry: GatePassEntry): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.visitors.tagGatePass(entry);
    } catch (error) {
      await overlay.dismiss();
      this.info(this.texts.createError);
      this.analytics.track('Error in tagging gate pass', {
        error: failureText(error),
        data: jsonText(entry),
      });
      return false;
    }
    await overlay.dismiss();
    this.info(this.texts.createSuccess);
    return true;
  }

  /** Asks first; "Yes" removes the pass and the dialog stays open, ready for a new one. */
  async deleteGatePass(logId: string | null | undefined): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await this.alerts.confirm(
        this.translation.getTranslatedData(this.dialect.gatePassDialog.deleteQuestion),
        this.texts.deleteNo,
        this.texts.deleteYes,
      );
      if (answer === 'cancel') this.info(this.texts.deleteCancelled);
      if (answer !== 'proceed') return;
      if (!logId) {
        this.info(this.texts.deleteError);
        return;
      }
      await this.remove(logId);
    } finally {
      this.busy.set(false);
    }
  }

  private async remove(logId: string): Promise<void> {
    const overlay = this.showLoading();
    try {
      await this.visitors.removeGatePass(logId);
    } catch (error) {
      await overlay.dismiss();
      // The request's own one-line description, as JSON text; the server's body goes to analytics.
      this.info(jsonText(error instanceof Error ? error.message : String(error)));
      this.analytics.track('Error in removing Gate pass', { error: failureText(error) });
      return;
    }
    await overlay.dismiss();
    this.info(this.texts.deleteSuccess);
    this.gatePassForm.set(false);
    this.flag.set(true);
    // The page's list holds the same record: it, too, no longer has a pass.
    const log = this.log();
    if (log) {
      delete log.gatePass;
      this.log.set({ ...log });
    }
  }

  dismiss(): Promise<boolean> {
    return this.close(this.flag());
  }
}
