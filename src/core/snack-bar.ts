import './snack-bar.css';

export interface SnackBarOptions {
  isError?: boolean;
  isSuccess?: boolean;
  /** How long the bar stays; 4 seconds by default. */
  durationMs?: number;
}

/** A message as it was shown; kept so tests can read what a toast's shadow root hides. */
export interface SnackBarMessage {
  readonly message: string;
  readonly isError: boolean;
  readonly isSuccess: boolean;
  /**
   * The bar's background as a CSS colour (the theme's red or green, through its custom
   * property); undefined for the toolkit's default.
   */
  readonly background: string | undefined;
  readonly durationMs: number;
}

export const SNACK_BAR_ERROR = 'var(--ph-snack-bar-error)';
export const SNACK_BAR_SUCCESS = 'var(--ph-snack-bar-success)';
const DEFAULT_DURATION_MS = 4000;

/** Red for an error (even when also marked success), green for success, else the default. */
export function snackBarBackground({ isError = false, isSuccess = false }: SnackBarOptions) {
  if (isError) return SNACK_BAR_ERROR;
  if (isSuccess) return SNACK_BAR_SUCCESS;
  return undefined;
}

/** The app's message host: the Ionic application element. */
export function isMessageHostMounted(): boolean {
  return typeof document !== 'undefined' && document.querySelector('ion-app') !== null;
}

/** Shows one bar; resolves once it is on screen, with a promise of its dismissal. */
export type SnackBarPresenter = (
  message: SnackBarMessage,
) => Promise<{ readonly dismissed: Promise<unknown> }>;

/** The Ionic toast: a floating bar at the bottom, dismissed by a vertical swipe or its duration. */
const presentToast: SnackBarPresenter = async (shown) => {
  const cssClass = ['ph-snack-bar'];
  if (shown.isError) cssClass.push('ph-snack-bar-error');
  else if (shown.isSuccess) cssClass.push('ph-snack-bar-success');
  // Loaded with the first message, not with the app. The controller waits for the element
  // to be defined; nothing else defines it.
  const [{ toastController }, { defineCustomElement: defineToast }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineToast();
  const toast = await toastController.create({
    message: shown.message,
    position: 'bottom',
    swipeGesture: 'vertical',
    duration: shown.durationMs,
    cssClass,
  });
  await toast.present();
  return { dismissed: toast.onDidDismiss() };
};

interface Waiting {
  readonly message: SnackBarMessage;
  settle(shown: SnackBarMessage | null, error?: unknown): void;
}

function sameMessage(a: SnackBarMessage, b: SnackBarMessage): boolean {
  return (
    a.message === b.message &&
    a.isError === b.isError &&
    a.isSuccess === b.isSuccess &&
    a.durationMs === b.durationMs
  );
}

/**
 * Messages shown one after another: the next bar appears when the one on screen is dismissed.
 * A message exactly like one that is already waiting is dropped, so a burst of taps on a broken
 * link queues its message once instead of stacking bars over the buttons.
 */
export class SnackBarQueue {
  private readonly waiting: Waiting[] = [];
  private running = false;

  constructor(private readonly present: SnackBarPresenter) {}

  /** Resolves with the message once it is on screen, or null when it was dropped as a repeat. */
  show(message: SnackBarMessage): Promise<SnackBarMessage | null> {
    if (this.waiting.some((entry) => sameMessage(entry.message, message))) {
      return Promise.resolve(null);
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({
        message,
        settle: (shown, error) => (error === undefined ? resolve(shown) : reject(error)),
      });
      void this.run();
    });
  }

  /** How many messages wait for the bar on screen. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.waiting[0]; next !== undefined; next = this.waiting[0]) {
        let dismissed: Promise<unknown> = Promise.resolve();
        try {
          ({ dismissed } = await this.present(next.message));
          this.waiting.shift();
          next.settle(next.message);
        } catch (error) {
          this.waiting.shift();
          next.settle(null, error);
        }
        await dismissed.catch(() => undefined);
      }
    } finally {
      this.running = false;
    }
  }
}

const queue = new SnackBarQueue(presentToast);

/**
 * Shows a floating bar at the bottom once the bars before it are gone. Resolves to the shown
 * message; to null when no message host is mounted, or when the same message already waits.
 */
export async function presentSnackBar(
  message: string,
  options: SnackBarOptions = {},
): Promise<SnackBarMessage | null> {
  if (!isMessageHostMounted()) return null;
  return queue.show({
    message,
    isError: options.isError ?? false,
    isSuccess: options.isSuccess ?? false,
    background: snackBarBackground(options),
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
  });
}
