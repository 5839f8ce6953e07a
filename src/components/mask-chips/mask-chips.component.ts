import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';

/**
 * The Yes/No pair for whether a visitor wears a mask. Either chip flips the answer, as guards
 * expect from a two-state switch; the owner keeps the answer and flips it on `flip`.
 */
@Component({
  selector: 'app-mask-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip],
  template: `
    <div class="mask-chips">
      <ion-chip
        outline
        color="success"
        role="button"
        [attr.aria-pressed]="wearing()"
        [class.mask-wearing]="wearing()"
        (click)="flip.emit()"
        >Yes</ion-chip
      >
      <ion-chip
        outline
        color="danger"
        role="button"
        [attr.aria-pressed]="!wearing()"
        [class.mask-not-wearing]="!wearing()"
        (click)="flip.emit()"
        >No</ion-chip
      >
    </div>
  `,
  styles: `
    /* The theme's green is made for black text on it; as text on white it is too pale, so the
       Yes chip writes in a darker green (5.3:1 on white, 4.8:1 on its tint when chosen). */
    ion-chip[color='success'] {
      --ion-color-success-shade: #1e7b3a;
    }

    .mask-chips {
      display: flex;
      gap: 8px;
    }

    .mask-wearing,
    .mask-not-wearing {
      font-weight: 700;
      border-width: 2px;
    }

    .mask-wearing {
      background: rgba(var(--ion-color-success-rgb), 0.15);
    }

    .mask-not-wearing {
      background: rgba(var(--ion-color-danger-rgb), 0.15);
    }
  `,
})
export class MaskChips {
  readonly wearing = input.required<boolean>();
  readonly flip = output<void>();
}
