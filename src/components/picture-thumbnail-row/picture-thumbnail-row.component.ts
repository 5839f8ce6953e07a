import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { imageAddress } from '../../platform/image-address';

/**
 * The picture a picture-taking dialog holds, as a thumbnail with a red remove icon. The dialog
 * keeps the picture itself: the icon only asks it to drop the picture (`removeImage`).
 */
@Component({
  selector: 'app-picture-thumbnail-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="thumbnail-row">
      @for (path of images(); track path) {
        <div class="thumbnail">
          <img [src]="address(path)" alt="Picture taken" />
          <button
            type="button"
            class="remove"
            aria-label="Remove picture"
            (click)="removeImage.emit(path)"
          >
            <ion-icon aria-hidden="true" name="close-circle" color="danger"></ion-icon>
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    .thumbnail-row {
      display: flex;
      gap: 8px;
      padding: 8px 0;
    }
    .thumbnail {
      position: relative;
      width: 96px;
      height: 96px;
    }
    .thumbnail img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: 4px;
    }
    .remove {
      position: absolute;
      top: -10px;
      right: -10px;
      padding: 0;
      border: 0;
      background: transparent;
      font-size: 24px;
      line-height: 0;
    }
  `,
})
export class PictureThumbnailRow {
  /** Local paths of the held pictures (a dialog holds at most one). */
  readonly images = input<readonly string[]>([]);
  /** The remove icon was tapped on the picture at this path. */
  readonly removeImage = output<string>();

  constructor() {
    addIcons({ closeCircle });
  }

  protected address(path: string): string {
    return imageAddress(path);
  }
}
