import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Platform } from '../../../services/session-keys';
import type { PlatformCheckResult, PlatformEntry } from '../../../services/login.service';

/** The pick of the platform popover: the chosen platform's entry alone. */
export type PlatformChoice =
  { type: 'bm'; bm: PlatformEntry | undefined } | { type: 'rm'; rm: PlatformEntry | undefined };

/** The popover's heading, by which it is announced (see `showProductSelectionPopup`). */
export const SELECT_ORGANIZATION_TITLE_ID = 'select-org-title';

/** Lets a guard known on both platforms choose the organisation to sign in to. */
@Component({
  selector: 'app-select-organization',
  templateUrl: './select-organization.component.html',
  styleUrl: './select-organization.component.scss',
  standalone: false,
})
export class SelectOrganizationPopover {
  private readonly popoverController = inject(PopoverController);

  protected readonly titleId = SELECT_ORGANIZATION_TITLE_ID;

  /** The platform check's answer as the server gave it. */
  @Input() data: PlatformCheckResult = {};

  organizationName(platform: Platform): string {
    const name = this.data?.[platform]?.organization?.name;
    return typeof name === 'string' ? name : '';
  }

  close(platform: Platform): void {
    const choice: PlatformChoice =
      platform === 'bm' ? { type: 'bm', bm: this.data?.bm } : { type: 'rm', rm: this.data?.rm };
    this.popoverController.dismiss(choice, platform);
  }
}
