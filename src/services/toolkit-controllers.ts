import {
  EnvironmentInjector,
  InjectionToken,
  Injector,
  Type,
  createEnvironmentInjector,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { OnFirstUse } from './on-first-use';

/*
 * The toolkit's overlay controllers, loaded with the first overlay. Each controller brings the
 * code of its element (the dialog's, the alert's, the spinner's: tens of kilobytes each), and no
 * screen needs any of it to draw itself. Each `with…` call hands the controller over at once
 * when its code is in, so an overlay asked for later is made exactly as before; the first one
 * waits for the code.
 */

const alertCode = new OnFirstUse(() => import('@ionic/angular/alert-controller'));
const loadingCode = new OnFirstUse(() => import('@ionic/angular/loading-controller'));
const dialogCode = new OnFirstUse(() => import('@ionic/angular/modal-controller'));

/** Runs `use` with the alert controller (provided at the root; tests provide a stand-in). */
export function withAlerts<T>(
  injector: Injector,
  use: (alerts: AlertController) => Promise<T>,
): Promise<T> {
  return alertCode.with((code) => use(injector.get(code.AlertController)));
}

/** Runs `use` with the spinner overlay controller (provided at the root, or a test's stand-in). */
export function withLoading<T>(
  injector: Injector,
  use: (loading: LoadingController) => Promise<T>,
): Promise<T> {
  return loadingCode.with((code) => use(injector.get(code.LoadingController)));
}

const dialogControllers = new WeakMap<EnvironmentInjector, ModalController>();

/**
 * Runs `use` with the dialog controller of a screen or service: the one its injectors provide,
 * if any (a dialog's own, or a test's stand-in), otherwise one built once for its module, in an
 * injector of its own under the module's. A dialog is built in its controller's injector, so it
 * finds that controller (to close itself or open another) and the platform's clients beside it.
 */
export function withDialogs<T>(
  injector: Injector,
  use: (dialogs: ModalController) => Promise<T>,
): Promise<T> {
  return dialogCode.with(({ ModalController }) => {
    let controller = injector.get(ModalController, null);
    if (!controller) {
      const module = injector.get(EnvironmentInjector);
      controller = dialogControllers.get(module) ?? null;
      if (!controller) {
        controller = createEnvironmentInjector([ModalController], module).get(ModalController);
        dialogControllers.set(module, controller);
      }
    }
    return use(controller);
  });
}

/**
 * Loads a dialog's class, with all it is drawn with, on first use. A dialog is code that the
 * screen opening it does not need to draw itself, so none of it rides with the screen.
 */
export type DialogLoader = () => Promise<Type<unknown>>;

/** How a dialog is presented, beyond its inputs and its name. */
export interface DialogPresentation {
  mode?: 'ios';
  cssClass?: string;
  /**
   * `closing` answers as soon as the dialog starts to close, so that what follows (a list
   * reloaded, say) begins under the leaving dialog; by default the answer comes once it has gone.
   */
  answerWhen?: 'closing' | 'closed';
}

/** What a dialog closed with: the data it handed back and the role of its closing. */
export interface DialogAnswer<T> {
  data?: T;
  role?: string;
}

/**
 * Opens a dialog and resolves with what it closed with. `dialog` is its loader, or the token of
 * a platform's loader looked up in `injector`; `name` is the title it shows, by which a screen
 * reader announces it.
 */
export async function openDialog<T = unknown>(
  injector: Injector,
  dialog: InjectionToken<DialogLoader> | DialogLoader,
  componentProps: Record<string, unknown> | undefined,
  name: string,
  presentation: DialogPresentation = {},
): Promise<DialogAnswer<T>> {
  const load = dialog instanceof InjectionToken ? injector.get(dialog) : dialog;
  const component = await load();
  const { mode, cssClass, answerWhen } = presentation;
  const opened = await withDialogs(injector, (dialogs) =>
    dialogs.create({
      component,
      ...(componentProps ? { componentProps } : {}),
      ...(mode ? { mode } : {}),
      ...(cssClass ? { cssClass } : {}),
      htmlAttributes: { 'aria-label': name },
    }),
  );
  await opened.present();
  return answerWhen === 'closing' ? opened.onWillDismiss<T>() : opened.onDidDismiss<T>();
}
