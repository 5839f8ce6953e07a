import { Directive, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertService } from '../../../services/alert.service';
import { DIALECT } from '../../../services/dialect';
import type { Project, Temperature } from '../../../services/models';
import { hasHighMark, isHighTemperature, readingOf, unitLetter } from '../../temperature';
import { projectSearch } from '../project-list/project-search';
import { RejectReason, temperatureOf } from '../staff.model';

export const STAFF_REJECT_TEMPLATE =
  '../../../../components/staff/staff-reject/staff-reject.base.html';
export const STAFF_REJECT_STYLE =
  '../../../../components/staff/staff-reject/staff-reject.base.scss';

/**
 * The staff reject dialog of both platforms: the project, then the reading, the mask and a
 * reason. It sends nothing: Submit closes it with `rejectReason`, from which the staff page
 * makes the rejected attendance; its close button closes it with nothing. The project list is
 * the first page of each search only; a more precise text reaches the others.
 */
@Directive()
export abstract class StaffRejectBase {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  protected readonly dialect = inject(DIALECT);

  readonly emptyText = this.dialect.staff.rejectEmptyText;
  /** false: the project list (step 1); true: reading, mask and reason (step 2). */
  readonly next = signal(false);
  private readonly searchText = signal('');
  readonly list = projectSearch({
    statuses: this.dialect.projectStatuses.staffReject,
    searchText: () => this.searchText(),
    failed: () => {
      void this.alerts
        .presentAlert('', 'Something went wrong, please try again later')
        .catch(() => undefined);
    },
  });
  readonly projectArray = this.list.rows;
  readonly loading = this.list.loading;
  readonly filterData = this.list.filterData(this.searchText);

  // `rejectReason`, field by field; it is put together whole on Submit.
  /** True when the staff member does NOT wear a mask. */
  readonly mask = signal(false);
  readonly reason = signal('');
  readonly project = signal<string | undefined>(undefined);
  /** The picked project's own reading settings, which the reading is typed into. */
  private readonly temp = signal<Temperature | undefined>(undefined);
  readonly reading = signal<number | null>(null);
  readonly unitLetter = computed(() => unitLetter(this.temp()));
  /** The "High Temperature" toggle; shown only, never handed over. */
  readonly checked = signal(false);
  private closing = false;

  readonly verifySubmitCondition = computed(() => {
    const reading = this.reading();
    return this.reason().length > 0 && reading !== null && reading !== 0;
  });

  constructor() {
    void this.lazyLoadVisitors();
  }

  /** Asks the first page of projects for the current search text. */
  lazyLoadVisitors(): Promise<void> {
    return this.list.restart();
  }

  resetFilterAndSearch(text?: string): Promise<void> {
    if (text !== undefined) this.searchText.set(text);
    return this.lazyLoadVisitors();
  }

  /** A tap on a project's row: it becomes the choice, and its reading settings go with it. */
  selectProject(project: Project): void {
    this.project.set(project._id);
    this.selectTemperatureObject(temperatureOf(project));
  }

  selectTemperatureObject(temperature: Temperature): void {
    this.temp.set(temperature);
    this.reading.set(readingOf(temperature.value));
  }

  goNext(): void {
    if (this.project() !== undefined) this.next.set(true);
  }

  goPrevious(): void {
    this.next.set(false);
  }

  /** A typed reading goes into the project's own record and sets the toggle by the rule. */
  setReading(text: string | number | null | undefined): void {
    const value = readingOf(text);
    const temp = this.temp();
    if (temp) temp.value = value;
    this.reading.set(value);
    this.isTempHigh(value, temp?.unit);
  }

  /** Under "celsius" and "fahrenheit" the toggle follows the reading; other units leave it be. */
  isTempHigh(value: number | null, unit: unknown): void {
    if (hasHighMark(unit)) this.checked.set(isHighTemperature(value, unit));
  }

  setChecked(checked: boolean): void {
    this.checked.set(checked);
  }

  flipMask(): void {
    this.mask.update((mask) => !mask);
  }

  setReason(text: string | null | undefined): void {
    this.reason.set(text ?? '');
  }

  /** The record handed over on Submit. */
  rejectReason(): RejectReason {
    const reason: RejectReason = { mask: this.mask(), other: { reason: this.reason() } };
    const project = this.project();
    const temp = this.temp();
    if (project !== undefined) reason.project = project;
    if (temp) reason.temp = temp;
    return reason;
  }

  async submitClicked(): Promise<void> {
    if (this.closing || !this.verifySubmitCondition()) return;
    this.closing = true;
    await this.modals.dismiss(this.rejectReason()).catch(() => false);
  }

  /** The close button: no data, so nothing is sent. */
  async dismiss(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modals.dismiss().catch(() => false);
  }
}
