import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AnalyticsClient } from '../../platform/analytics';
import { Dialer } from '../../platform/dialer';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import { HomeService } from '../../services/home.service';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { User, UserService } from '../../services/user.service';
import { asRecord, failureText, jsonText, shownText } from '../../services/wire';
import { PageFrameModule } from '../page-frame.module';
import { TranslatePipe } from '../translate.pipe';

/** What the toolkit parts of a unit's residents list are; each platform's module imports them. */
export const RESIDENTS_LIST_PAGE_IMPORTS = [
  PageFrameModule,
  IonBackButton,
  IonSpinner,
  IonList,
  IonItem,
  IonAvatar,
  IonLabel,
  TranslatePipe,
];

export const RESIDENTS_LIST_TEMPLATE =
  '../../../../components/residents-list/residents-list.base.html';
export const RESIDENTS_LIST_STYLES =
  '../../../../components/residents-list/residents-list.base.scss';

/** A user read that answered with no record: the person cannot be shown. */
class NoUserRecordError extends Error {
  constructor() {
    super('The answer holds no user');
    this.name = 'NoUserRecordError';
  }
}

/** The ids of a list as the server sent it; anything but a list holds none. */
function idsOf(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

/**
 * The people of one unit, each with a call button: its tenants (from the unit's record) and its
 * owners (from the unit's listing), each read by id and listed as its answer arrives, so a
 * person who is both is listed twice. Nothing is sorted or merged.
 *
 * Each entry of the page starts again from an empty list. An answer that belongs to an earlier
 * entry is dropped, failures included, so that every person is listed once per entry.
 */
@Directive()
export abstract class ResidentsListPageBase {
  protected readonly dialect = inject(DIALECT);
  private readonly homes = inject(HomeService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly translation = inject(TranslationService);
  private readonly dialer = inject(Dialer);

  /** The unit, as the route names it; read once, when the page is built. */
  readonly home_id: string | null = inject(ActivatedRoute).snapshot.paramMap.get('_id');
  /** Where the back button leads when no page lies below this one (a shared address). */
  readonly rootAddress = this.dialect.residentsList.rootAddress;

  private readonly people = signal<readonly User[]>([]);
  /** The people shown, in the order their answers arrived. */
  readonly residentlist = this.people.asReadonly();
  private readonly came = signal(false);
  /**
   * The unit has arrived, and its listing too when it has one (or the request failed): the
   * spinner gives way, and an empty list says so.
   */
  readonly arrived = this.came.asReadonly();
  /** Counts the entries; an answer to an earlier one is dropped. */
  private entry = 0;

  constructor() {
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    this.analytics.track('User on  residents list view', { user });
  }

  ionViewWillEnter(): void {
    this.entry++;
    this.people.set([]);
    this.came.set(false);
    void this.getHomeById();
  }

  /** Reads the unit, then its listing (when it has one) and, all at once, its tenants. */
  async getHomeById(): Promise<void> {
    const entry = this.entry;
    let answer: unknown;
    try {
      answer = await this.homes.getHomeById(this.home_id ?? '');
    } catch (error) {
      if (entry !== this.entry) return;
      this.came.set(true);
      this.showError();
      this.analytics.track('Error in fatching home by id', { error: failureText(error) });
      return;
    }
    if (entry !== this.entry) return;
    const home = asRecord(answer);
    const listing = home?.['listing'];
    if (listing === undefined || listing === null || listing === '') this.came.set(true);
    else void this.getListing(listing as string);
    for (const id of idsOf(home?.['tenants'])) {
      void this.addPerson(id, entry, (error) =>
        this.analytics.track('Error in fatching Home by id', {
          error: failureText(error),
          id: jsonText(this.home_id),
        }),
      );
    }
  }

  /** Reads the listing, then, all at once, its owners. A failed listing is not reported. */
  async getListing(listingId: string): Promise<void> {
    const entry = this.entry;
    let answer: unknown;
    try {
      answer = await this.homes.getListingById(listingId);
    } catch {
      if (entry === this.entry) this.came.set(true);
      return;
    }
    if (entry !== this.entry) return;
    this.came.set(true);
    for (const id of idsOf(asRecord(answer)?.['owners'])) {
      void this.addPerson(id, entry, (error) =>
        this.analytics.track('Error in fatching list by id', {
          error: failureText(error),
          listing_id: jsonText(listingId),
        }),
      );
    }
  }

  /** Opens the dialer with the person's number; a person without one gets an alert. */
  call(phoneNumber: unknown): void {
    const number = shownText(phoneNumber).trim();
    if (!number || !this.dialer.call(number)) {
      void this.alerts
        .presentAlert(this.t('alert-title'), this.t('residents-list.call'))
        .catch(() => undefined);
    }
  }

  name(person: User): string {
    return `${shownText(person.firstName)} ${shownText(person.lastName)}`;
  }

  /** The person's types, joined by commas without blanks. */
  types(person: User): string {
    const types: unknown = person.types;
    if (!Array.isArray(types)) return shownText(types);
    return types
      .map(shownText)
      .filter((type) => type !== '')
      .join(',');
  }

  /** Reads one person and lists them; a failed read leaves them out and says so. */
  private async addPerson(
    id: unknown,
    entry: number,
    report: (error: unknown) => void,
  ): Promise<void> {
    let person: Record<string, unknown> | null;
    try {
      // The client refuses anything that is no usable id, without a request.
      person = asRecord(await this.users.getUserData(id as string));
      if (!person) throw new NoUserRecordError();
    } catch (error) {
      if (entry !== this.entry) return;
      this.showError();
      report(error);
      return;
    }
    if (entry !== this.entry) return;
    this.people.update((shown) => [...shown, person as User]);
  }

  private showError(): void {
    void this.alerts
      .presentAlert(this.t('alert-title'), this.t('error-alert'))
      .catch(() => undefined);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
