/**
 * The toolkit's overlays as unit tests see them: alerts, dialogs and loading overlays that
 * record what a screen asked for and let a test answer. Only specs import these.
 */

export interface AlertButtonRecord {
  text: string;
  role?: string;
  handler?: () => void;
}

export interface AlertRecord {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (string | AlertButtonRecord)[];
}

/** Stands in for AlertController: the alerts presented, with a way to tap their buttons. */
export class FakeAlerts {
  /** Every alert presented, oldest first. */
  readonly shown: AlertRecord[] = [];
  private readonly closers = new Map<AlertRecord, (result: { role?: string }) => void>();

  create = async (options: AlertRecord) => {
    const closed = new Promise<{ role?: string }>((resolve) => this.closers.set(options, resolve));
    return {
      present: async () => {
        this.shown.push(options);
      },
      onDidDismiss: () => closed,
    };
  };

  /** What each alert says: its sub-header (this app's message), else its header. */
  texts(): string[] {
    return this.shown.map((alert) => alert.subHeader ?? alert.header ?? '');
  }

  /** The messages of the alerts AlertService showed: empty header, one "OK". */
  infoTexts(): string[] {
    return this.shown
      .filter((alert) => alert.header === '' && alert.buttons?.[0] === 'OK')
      .map((alert) => alert.subHeader ?? '');
  }

  /** Closes the latest alert as a tap beside it would. */
  closeLatest(): void {
    const alert = this.shown.at(-1);
    if (!alert) throw new Error('No alert');
    this.closers.get(alert)?.({ role: 'backdrop' });
  }

  /** Taps a button of the latest alert that has it: its handler runs and the alert closes. */
  tap(text: string): void {
    const isIt = (button: string | AlertButtonRecord): button is AlertButtonRecord =>
      typeof button !== 'string' && button.text === text;
    const alert = [...this.shown].reverse().find((shown) => shown.buttons?.some(isIt));
    const button = alert?.buttons?.find(isIt);
    if (!alert || !button) throw new Error(`No button "${text}"`);
    button.handler?.();
    this.closers.get(alert)?.({ role: button.role });
  }
}

export interface ModalRecord {
  component: unknown;
  componentProps?: Record<string, unknown>;
  mode?: string;
}

/** Stands in for ModalController: the dialogs opened, and what a dialog closed itself with. */
export class FakeModals {
  readonly opened: ModalRecord[] = [];
  readonly presented: ModalRecord[] = [];
  readonly closed: { data: unknown; role?: string }[] = [];
  /** What the next dialog opened closes with. */
  nextResult: unknown = undefined;
  nextRole: string | undefined = undefined;

  create = async (options: ModalRecord) => {
    this.opened.push(options);
    const closing = { data: this.nextResult, role: this.nextRole };
    return {
      present: async () => {
        this.presented.push(options);
      },
      onWillDismiss: async () => closing,
      onDidDismiss: async () => closing,
    };
  };

  dismiss = async (data?: unknown, role?: string) => {
    this.closed.push({ data, role });
    return true;
  };
}

/** Stands in for LoadingOverlayService: each overlay, with the delay its removal was given. */
export class FakeOverlays {
  /** `removedAfter` stays undefined while the overlay is up; a second removal changes nothing. */
  readonly overlays: { message?: string | null; removedAfter?: number }[] = [];

  show = (message?: string | null) => {
    const overlay: { message?: string | null; removedAfter?: number } = { message };
    this.overlays.push(overlay);
    return {
      dismiss: async (delay = 0) => {
        overlay.removedAfter ??= delay;
      },
    };
  };

  allRemovedAfter(delay: number): boolean {
    return this.overlays.every((overlay) => overlay.removedAfter === delay);
  }
}

/**
 * Stands in for the toolkit's LoadingController, below the real LoadingOverlayService: counts
 * the overlays built, presented and taken away again.
 */
export class FakeLoadingController {
  built = 0;
  presented = 0;
  gone = 0;

  create = async () => {
    this.built++;
    return {
      present: async () => {
        this.presented++;
      },
      dismiss: async () => {
        this.gone++;
        return true;
      },
      remove: () => undefined,
    };
  };

  /** Every overlay built has gone again. */
  allGone(): boolean {
    return this.gone === this.built;
  }
}
