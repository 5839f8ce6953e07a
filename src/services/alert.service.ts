import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** Alerts, camera pictures and picture uploads, shared by every screen. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  /**
   * Shows the two texts as plain text with one "OK" button; completes once the alert is on
   * screen, not when it is closed.
   */
  async presentAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: ['OK'] });
    await alert.present();
  }
}
