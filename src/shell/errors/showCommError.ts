import { modalController } from '@ionic/vue';
// loaded with the shell, not on demand: it must show while the device is off-line
import ModalErrorMessage from './ModalErrorMessage.vue';

/**
 * Shows a failed request in the communications-error modal. Callers do not wait:
 * the screen goes on while the modal is shown. Several failures stack.
 */
export function showCommError(program: string, error: unknown): void {
  void (async () => {
    const modal = await modalController.create({
      component: ModalErrorMessage,
      componentProps: { type: 'commError', program, errorMessage: error },
    });
    await modal.present();
    await modal.onDidDismiss();
  })();
}

/** The older screens' blocking form. */
export function windowAlertText(program: string, error: unknown): string {
  return 'ERROR while running -> ' + program + '\n\n' + errorText(error);
}

/** A record shows as its JSON text, a text unchanged. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === undefined) return '';
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function showWindowAlert(program: string, error: unknown): void {
  window.alert(windowAlertText(program, error));
}
