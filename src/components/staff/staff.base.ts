import { Directive, Injector, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { DIALECT } from '../../services/dialect';
import type { Staff, VisitorLogUpdate, VisitorLogWrite } from '../../services/models';
import { PagedList } from '../../services/paged-list';
import { SessionKey } from '../../services/session-keys';
import { openDialog } from '../../services/toolkit-controllers';
import { VisitorService } from '../../services/visitor.service';
import { asRecord, failureText, jsonText } from '../../services/wire';
import { CardPrompts } from '../list-card/card-prompts';
import { TabEntry } from '../platform-tabs/tab-entry';
import { Underway } from '../underway';
import { STAFF_CHECK_IN_DIALOG, STAFF_REJECT_DIALOG } from '../platform-dialogs';
import type { StaffCardEvent } from './staff-card/staff-card.model';
import { RejectReason, StaffCheckIn, checkInBody, checkInSaved, rejectBody } from './staff.model';

export const STAFF_TEMPLATE = '../../../components/staff/staff.base.html';

/**
 * The staff tab of both platforms: the property's staff as the server lists them, with search
 * and paging, and on each card a check-in (through the check-in dialog), a reject (through the
 * reject dialog), a check-out of the open attendance and a call. Each platform's page is a thin
 * twin of this; the Dialect decides every difference.
 */
@Directive()
export abstract class StaffPageBase {
  protected readonly dialect = inject(DIALECT);
  private readonly visitors = inject(VisitorService);
  private readonly preferences = inject(PreferenceStore);
  private readonly analytics = inject(AnalyticsClient);
  private readonly injector = inject(Injector);

  private readonly searchText = signal('');
  readonly list = new PagedList<Staff>(this.dialect, {
    pageSize: this.dialect.pageSizes.staff,
    fetch: (position) =>
      this.visitors.searchStaff(this.searchText(), this.dialect.pageSizes.staff, position),
    failed: (error) => {
      this.info(this.t('error-alert'));
      this.analytics.track('Error in staff search', { error: failureText(error) });
    },
  });
  readonly staff = this.list.rows;
  /** A check-out or a reject is under way: the list's spinner shows for it too. */
  readonly working = signal(false);
  readonly loading = computed(() => this.list.loading() || this.working());
  readonly disableInfiniteScroll = this.list.ended;
  readonly filterData = this.list.filterData(this.searchText);
  /** The check-in body last handed to the check-in dialog. */
  checkInData: StaffCheckIn | undefined;

  private readonly once = new Underway();
  private readonly prompts = new CardPrompts();
  /** Every entry of the tab shows the list afresh from its first page, search text kept. */
  private readonly entry = new TabEntry(this, () => void this.list.restart());

  constructor() {
    this.analytics.track('user on staff screen', {
      user: this.preferences.get(SessionKey.user_id),
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /** Loads the next page and appends it; completes the infinite scroll's event. */
  lazyLoadVisitors(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.next(event);
  }

  /** A new search text: the list starts again from its first page with it. */
  resetFilterAndSearch(text?: string | null): Promise<void> {
    this.searchText.set(text ?? '');
    return this.list.restart();
  }

  onCardAction({ action, staff }: StaffCardEvent): void {
    switch (action) {
      case 'checkIn':
        void this.checkIn(staff);
        break;
      case 'reject':
        void this.presentRejectModal(staff);
        break;
      case 'checkOut':
        void this.checkOut(staff.staffLogId);
        break;
      case 'call':
        this.call(staff.phoneNumber);
        break;
    }
  }

  /** Opens the check-in dialog with a fresh body; a saved check-in reloads the list. */
  async checkIn(row: Staff): Promise<void> {
    await this.once.run('dialog', async () => {
      const body = checkInBody(row);
      this.checkInData = body;
      const { data } = await openDialog(
        this.injector,
        STAFF_CHECK_IN_DIALOG,
        { chekInData: body },
        this.t('Staff Check In'),
        { mode: 'ios' },
      );
      if (checkInSaved(data)) void this.list.restart();
    });
  }

  /** Asks first; only "Yes" sends the out-time of the open attendance. */
  async checkOut(staffLogId: string | undefined): Promise<void> {
    await this.once.run('check-out', async () => {
      if (!(await this.prompts.confirmCheckOut('staff'))) return;
      if (typeof staffLogId !== 'string' || staffLogId === '') {
        this.info(this.t('error-alert'));
        return;
      }
      const body: VisitorLogUpdate = { _id: staffLogId, outTime: new Date().toISOString() };
      await this.send(
        () => this.visitors.updateVisitor(body),
        body,
        'staff.staff-checkout-success',
      );
    });
  }

  /** Opens the reject dialog; its Submit sends the rejected attendance, its close nothing. */
  async presentRejectModal(row: Staff): Promise<void> {
    await this.once.run('dialog', async () => {
      const { data } = await openDialog<RejectReason>(
        this.injector,
        STAFF_REJECT_DIALOG,
        undefined,
        'Reasons',
      );
      if (asRecord(data)) await this.updateStaff(row, data as RejectReason);
    });
  }

  /** Sends a new, rejected attendance made of the card and the reject dialog's answer. */
  async updateStaff(row: Staff, result: RejectReason): Promise<void> {
    const body = rejectBody(row, result);
    await this.send(() => this.visitors.checkOutStaff(body), body, 'Staff Rejected');
  }

  /** Opens the dialer, or says that there is no number to call. */
  call(number: string | number | null | undefined): void {
    this.prompts.call(number);
  }

  /**
   * A check-out or a reject under the list's spinner. The spinner of the write is cleared before
   * the list starts again, so the first page's own spinner is the one left showing.
   */
  private async send(
    request: () => Promise<unknown>,
    body: VisitorLogWrite,
    successKey: string,
  ): Promise<void> {
    this.working.set(true);
    try {
      await request();
    } catch (error) {
      this.working.set(false);
      this.info(this.t('error-alert'));
      this.analytics.track('Error in staff check-out', {
        error: failureText(error),
        data: jsonText(body),
      });
      return;
    }
    this.working.set(false);
    void this.list.restart();
    this.info(this.t(successKey));
  }

  private info(text: string): void {
    this.prompts.info(text);
  }

  private t(key: string): string {
    return this.prompts.t(key);
  }
}
