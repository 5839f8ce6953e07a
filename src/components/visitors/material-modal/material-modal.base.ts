import { Directive, computed, signal } from '@angular/core';
import type { Material, MaterialEntry } from '../../../services/models';
import { PictureUpload } from '../../../services/picture-upload';
import { asRecord, failureText, jsonText, serverMessage } from '../../../services/wire';
import { presentPicture } from '../../picture-modal/picture-modal.component';
import { AttachmentDialog } from '../attachment-dialog';
import { VISIT_DAY, formatVisitDate } from '../../list-card/visit-dates';

type TextField = 'name' | 'category' | 'brand' | 'quantity' | 'sku' | 'notes';

/** The form's date field shows month first. */
export const RETURNING_ON_FIELD = 'MM/dd/yy';

/** One material as its card shows it: a row only for what is there. */
export interface MaterialCard {
  _id: string;
  name: string;
  category: string | null;
  brand: string | null;
  sku: string | null;
  returnable: boolean;
  returningOn: string | null;
  notes: string | null;
  /** The StoredFile id of its picture, looked up in the entry's `materialsFiles`. */
  picture: unknown;
}

function shown(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

export function materialCard(material: Material): MaterialCard {
  const returnable = material.returnable === true;
  const files: unknown = material.files;
  return {
    _id: typeof material._id === 'string' ? material._id : '',
    name: shown(material.name) ?? '',
    category: shown(material.category),
    brand: shown(material.brand),
    sku: shown(material.sku),
    returnable,
    returningOn:
      returnable && shown(material.returningOn)
        ? formatVisitDate(material.returningOn, VISIT_DAY)
        : null,
    notes: shown(material.notes),
    picture: Array.isArray(files) && files.length > 0 ? files[0] : undefined,
  };
}

/**
 * The materials a visitor carries through the gate: the list attached to the entry, a form to add
 * one with at most one picture, and the deletion of one. A save or a deletion closes the dialog
 * with `true` at once, so that the visitors list reloads. Both platforms' dialogs are this class
 * with the same texts; the Dialect decides how the picture travels.
 */
@Directive()
export abstract class MaterialModalBase extends AttachmentDialog<TextField> {
  protected readonly loadingText = this.t('loading-title');
  protected readonly returningOnField = RETURNING_ON_FIELD;
  /** Set when the dialog is built; sent whether or not the material is returnable. */
  readonly returningOn = signal(new Date().toUTCString());
  readonly form = {
    name: signal<string | undefined>(undefined),
    category: signal<string | undefined>(undefined),
    brand: signal<string | undefined>(undefined),
    quantity: signal<string | undefined>(undefined),
    sku: signal<string | undefined>(undefined),
    notes: signal<string | undefined>(undefined),
  };
  readonly returnable = signal<boolean | undefined>(undefined);
  readonly showMaterialForm = signal(false);
  /** What the close button gives: a save or a deletion closes the dialog by itself. */
  readonly flag = signal(false);

  readonly picture = new PictureUpload({ limitKey: 'material-modal.form.picture-limit' });
  readonly images = this.picture.images;

  readonly materials = computed(() => {
    const list: unknown = this.data()?.materials;
    if (!Array.isArray(list)) return [];
    return list.filter((item) => asRecord(item) !== null).map((m) => materialCard(m as Material));
  });

  constructor() {
    super();
    this.trackEntry('User on add-material modal');
  }

  setReturnable(checked: boolean): void {
    this.returnable.set(checked);
  }

  openForm(): void {
    this.showMaterialForm.set(true);
  }

  /** Back to the list; what was typed and the picture stay for when the form opens again. */
  closeForm(): void {
    this.showMaterialForm.set(false);
  }

  /** The material as it goes to the server; fields never used are left out. */
  materialData(): MaterialEntry {
    const entry: MaterialEntry = { id: this.data()?._id ?? '', returningOn: this.returningOn() };
    for (const field of ['name', 'category', 'brand', 'quantity', 'sku'] as const) {
      const value = this.form[field]();
      if (value !== undefined) entry[field] = value;
    }
    const returnable = this.returnable();
    if (returnable !== undefined) entry.returnable = returnable;
    const notes = this.form.notes();
    if (notes !== undefined) entry.notes = notes;
    // Taken at the tap: a picture removed since an earlier attempt never travels.
    const { files } = this.picture.forSave();
    if (files) entry.files = files;
    return entry;
  }

  async tagMaterial(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const material = this.materialData();
    const { path } = this.picture.forSave();
    const saved = path ? await this.saveWithPicture(path, material) : await this.save(material);
    if (saved) await this.close(true);
    else this.busy.set(false);
  }

  /** Building management: the material and its picture in one multipart request. */
  private async saveWithPicture(path: string, material: MaterialEntry): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.alerts.upload(path, { materials: material }, 'MATERIAL');
    } catch (error) {
      await overlay.dismiss();
      // This save says nothing when it fails; the form stays as it was for another try.
      this.analytics.track('Error in add Material with image', {
        error: failureText(error),
        data: jsonText(material),
      });
      return false;
    }
    await overlay.dismiss();
    this.info(this.t('material-modal.add-material-success'));
    return true;
  }

  private async save(material: MaterialEntry): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.visitors.tagMaterial(material);
    } catch (error) {
      await overlay.dismiss();
      this.info(serverMessage(error));
      this.analytics.track('Error in material create', {
        error: failureText(error),
        data: jsonText(material),
      });
      return false;
    }
    await overlay.dismiss();
    this.info(this.t('material-modal.add-material-success'));
    return true;
  }

  /** Asks first; "Yes" removes the material and closes the dialog. */
  async deleteMaterial(materialId: string, logId: string | null | undefined): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const answer = await this.alerts.confirm(
      this.t('material-modal.delete-material.title'),
      this.t('material-modal.delete-material.cancel-button'),
      this.t('material-modal.delete-material.proceed-button'),
    );
    if (answer === 'cancel')
      this.info(this.t('material-modal.delete-material.cancel-button-alert'));
    const removed = answer === 'proceed' && (await this.remove(materialId, logId ?? ''));
    if (removed) await this.close(true);
    else this.busy.set(false);
  }

  private async remove(materialId: string, logId: string): Promise<boolean> {
    const overlay = this.showLoading();
    try {
      await this.visitors.removeMaterial({ materialId, logId });
    } catch (error) {
      await overlay.dismiss();
      this.info(serverMessage(error));
      this.analytics.track('Error in removeing material', {
        error: failureText(error),
        data: jsonText({ materialId, logId }),
      });
      return false;
    }
    await overlay.dismiss();
    this.info(this.t('material-modal.delete-material.success'));
    return true;
  }

  /** Shows the stored picture a material names; an id the entry does not list opens nothing. */
  openImage(fileId: unknown): Promise<void> {
    const wanted = jsonText(fileId);
    const files: unknown = this.data()?.materialsFiles;
    if (!wanted || !Array.isArray(files)) return Promise.resolve();
    const stored = files.map(asRecord).find((file) => jsonText(file?.['_id']) === wanted);
    const url = stored?.['aws_url'];
    return presentPicture(this.modals, this.translation, typeof url === 'string' ? url : undefined);
  }

  dismiss(): Promise<boolean> {
    return this.close(this.flag());
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
