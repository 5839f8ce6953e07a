import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Project } from '../../../services/models';
import type { PagedList } from '../../../services/paged-list';
import { MoreRows } from '../../more-rows/more-rows.component';
import { projectRowLabel } from '../staff.model';

/** The pause after typing before a project search runs. */
export const PROJECT_SEARCH_DEBOUNCE_MS = 500;

/**
 * The project step of the staff dialogs: "Select A Project", a search bar, the list's spinner or
 * its empty line, and one radio row per project. A tap on a row (also on the chosen one) is
 * handed to the dialog, which keeps the choice; with `paged` the end of the list asks for more.
 */
@Component({
  selector: 'app-project-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonSpinner, IonItem, IonLabel, IonRadioGroup, IonRadio, MoreRows],
  template: `
    <ion-label class="step-label">Select A Project</ion-label>
    <ion-searchbar
      class="project-search"
      placeholder="Search project"
      [debounce]="debounce"
      [value]="searchText()"
      (ionInput)="searched.emit($event.detail.value ?? '')"
    ></ion-searchbar>
    @if (list().loading()) {
      <div class="centred"><ion-spinner name="lines"></ion-spinner></div>
    } @else if (list().rows().length === 0) {
      <p class="centred empty-list">{{ emptyText() }}</p>
    }
    <!--
      The rows stand in the group itself, without a list around them: a list may own only list
      items, and the toolkit takes the list-item role off items in a radio group.
    -->
    <ion-radio-group [value]="selected()">
      @for (project of list().rows(); track project) {
        <ion-item class="project-option" (click)="picked.emit(project)">
          <ion-radio [value]="project._id" justify="space-between">{{ label(project) }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
    @if (paged()) {
      <app-more-rows [list]="list()" threshold="100px" (more)="more.emit($event)" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .step-label {
      display: block;
      font-weight: 600;
      padding: 16px 16px 0;
    }
    /* Long names and localities wrap, so a guard reads them whole on a phone. */
    ion-radio::part(label) {
      white-space: normal;
    }
    .centred {
      display: flex;
      justify-content: center;
      padding: 16px;
      text-align: center;
    }
  `,
})
export class ProjectList {
  readonly list = input.required<PagedList<Project>>();
  /** The search bar's text, kept by the dialog while the step is not shown. */
  readonly searchText = input('');
  /** The `_id` of the chosen project, whose radio shows as selected when it is listed. */
  readonly selected = input<string | undefined>(undefined);
  readonly emptyText = input.required<string>();
  /** Whether further pages are asked by scrolling; otherwise the first page is all. */
  readonly paged = input(false);
  readonly searched = output<string>();
  readonly picked = output<Project>();
  readonly more = output<InfiniteScrollCustomEvent>();

  protected readonly debounce = PROJECT_SEARCH_DEBOUNCE_MS;

  protected label(project: Project): string {
    return projectRowLabel(project);
  }
}
