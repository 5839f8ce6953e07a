import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import type { Home } from '../../services/models';
import { PagedList, ScrollCompletion } from '../../services/paged-list';
import { SearchHomeProjectService } from '../../services/search-home-project.service';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { failureText, jsonText } from '../../services/wire';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { MoreRows } from '../more-rows/more-rows.component';
import { TranslatePipe } from '../translate.pipe';
import { unitLabel } from '../unit-label';

/**
 * The unit picker of the add-visitor dialog. It lists the units the search finds, 15 to a page,
 * and closes with the tapped unit, whole, or with an empty record from its close button, which
 * the caller takes as "no unit".
 */
@Component({
  selector: 'app-search-home-project-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonItem,
    IonRadioGroup,
    IonRadio,
    MoreRows,
    TranslatePipe,
  ],
  templateUrl: './search-home-project-modal.component.html',
  styles: `
    .centred {
      display: flex;
      justify-content: center;
      padding: 16px;
      text-align: center;
    }
  `,
})
export class SearchHomeProjectModal implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly search = inject(SearchHomeProjectService);
  private readonly translation = inject(TranslationService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly dialect = inject(DIALECT);

  /** The caller's current unit; no row starts marked and the search does not use it. */
  readonly id = input<unknown>();

  private searchText = '';
  readonly list = new PagedList<Home>(this.dialect, {
    pageSize: this.dialect.pageSizes.search,
    fetch: (position) =>
      this.search.search('home', this.searchText, this.dialect.pageSizes.search, position),
    read: (answer, position, size) => this.dialect.readSearchPage('home', answer, position, size),
    failed: (error) => {
      void this.alerts.presentAlert(this.t('alert-title'), this.t('error-alert'));
      this.analytics.track('Error in search home project', {
        error: failureText(error),
        type: jsonText('home'),
      });
    },
  });
  readonly searchResult = this.list.rows;
  readonly loading = this.list.loading;
  readonly disableInfiniteScroll = this.list.ended;
  /** The chosen unit, the dialog's result; empty until a row is tapped. */
  private address: Partial<Home> = {};

  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  constructor() {
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    this.analytics.track('User on search home project modal', { user });
    void this.list.restart();
  }

  ngAfterViewInit(): void {
    // The dialog is still sliding in; focusing at once would be lost.
    setTimeout(() => {
      const bar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
      void bar?.setFocus?.();
    }, 300);
  }

  label(home: Home): string {
    return unitLabel(home).replace(/\s+/g, ' ').trim();
  }

  onSearchChange(text: string | null | undefined): void {
    this.searchText = text ?? '';
    void this.resetFilterAndSearch();
  }

  resetFilterAndSearch(): Promise<void> {
    return this.list.restart();
  }

  /** Loads the next page; `request` is the infinite scroll's. */
  lazyLoadVisitors(request?: ScrollCompletion): Promise<void> {
    return this.list.next(request);
  }

  select(home: Home): Promise<boolean> {
    this.address = home;
    return this.dismissModal();
  }

  dismissModal(): Promise<boolean> {
    return this.modals.dismiss(this.address);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
