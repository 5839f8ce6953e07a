import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import type { Staff } from '../../../services/models';
import { TranslatePipe } from '../../translate.pipe';
import { StaffCardAction, StaffCardEvent, staffCardView } from './staff-card.model';

/**
 * One staff member of the staff list: name, the lines the row has values for, the buttons that
 * fit the last attendance and a call icon. It keeps no state; a tap is handed to the page. Server
 * text goes through interpolation only, never as markup.
 */
@Component({
  selector: 'app-staff-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe],
  template: `
    @let v = view();
    <ion-card class="staff-card">
      <ion-card-content>
        <div class="body">
          <div class="lines">
            <h2 class="name">{{ v.title }}</h2>
            @for (line of v.lines; track $index) {
              <p [attr.data-row]="line.row">
                <b>{{ line.label | t }}</b> {{ line.value }}
              </p>
            }
          </div>
          <ion-button
            fill="clear"
            class="call"
            data-action="call"
            aria-label="Call"
            (click)="tap('call')"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="call"></ion-icon>
          </ion-button>
        </div>
        <div class="buttons">
          @for (button of v.buttons; track button.action) {
            <ion-button
              size="small"
              [color]="button.color"
              [attr.data-action]="button.action"
              (click)="tap(button.action)"
              >{{ button.label | t }}</ion-button
            >
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .body {
      display: flex;
      align-items: center;
    }
    .lines {
      flex: 1;
      min-width: 0;
    }
    .name {
      font-size: 1.2em;
      font-weight: 600;
      margin-bottom: 4px;
    }
    .lines p {
      margin: 2px 0;
      overflow-wrap: anywhere;
    }
    .buttons {
      margin-top: 8px;
    }
  `,
})
export class StaffCard {
  readonly staff = input.required<Staff>();
  readonly act = output<StaffCardEvent>();

  protected readonly view = computed(() => staffCardView(this.staff()));

  constructor() {
    addIcons({ call });
  }

  protected tap(action: StaffCardAction): void {
    this.act.emit({ action, staff: this.staff() });
  }
}
