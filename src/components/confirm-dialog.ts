import type { AlertController } from '@ionic/angular/alert-controller';

/** The texts of a question: its header and its two buttons. */
export interface ConfirmTexts {
  header: string;
  cancel: string;
  proceed: string;
}

/**
 * Asks a question headed by `header`, with a cancel and a proceed button, and tells which was
 * tapped: "cancel", "confirm", or undefined when the question was closed some other way (a tap
 * beside it) or could not be shown.
 */
export async function askToConfirm(
  alerts: Pick<AlertController, 'create'>,
  texts: ConfirmTexts,
): Promise<'cancel' | 'confirm' | undefined> {
  try {
    const question = await alerts.create({
      header: texts.header,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.proceed, role: 'confirm' },
      ],
    });
    await question.present();
    const { role } = await question.onDidDismiss();
    return role === 'cancel' || role === 'confirm' ? role : undefined;
  } catch {
    return undefined;
  }
}
