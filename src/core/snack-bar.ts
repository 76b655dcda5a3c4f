import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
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
  /** The bar's background as a CSS colour; undefined for the toolkit's default. */
  readonly background: string | undefined;
  readonly durationMs: number;
}

export const SNACK_BAR_ERROR = '#FF0000';
export const SNACK_BAR_SUCCESS = '#66CA17';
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

/**
 * Shows a floating bar at the bottom, dismissed by a vertical swipe or after its duration.
 * Resolves to the shown message, or null when no message host is mounted (nothing shown).
 */
export async function presentSnackBar(
  message: string,
  options: SnackBarOptions = {},
): Promise<SnackBarMessage | null> {
  if (!isMessageHostMounted()) return null;
  const isError = options.isError ?? false;
  const isSuccess = options.isSuccess ?? false;
  const shown: SnackBarMessage = {
    message,
    isError,
    isSuccess,
    background: snackBarBackground(options),
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
  };
  const cssClass = ['ph-snack-bar'];
  if (isError) cssClass.push('ph-snack-bar-error');
  else if (isSuccess) cssClass.push('ph-snack-bar-success');
  // The controller waits for the element to be defined; nothing else defines it.
  defineToast();
  const toast = await toastController.create({
    message,
    position: 'bottom',
    swipeGesture: 'vertical',
    duration: shown.durationMs,
    cssClass,
  });
  await toast.present();
  return shown;
}
