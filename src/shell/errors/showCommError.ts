const loadModal = () =>
  Promise.all([import('./ModalErrorMessage.vue'), import('@/shell/dialogs/ionicOnDemand')]);

/**
 * Loads the communications-error modal soon after the first screen, not with it,
 * so that it can still show once the device is off-line.
 */
export function preloadCommError(): void {
  void loadModal()
    .then(([, { appModals }]) => appModals.load())
    .catch(() => undefined);
}

/**
 * Shows a failed request in the communications-error modal. Callers do not wait:
 * the screen goes on while the modal is shown. Several failures stack. `party`
 * names an outside service that failed; without it the failure is the app server's.
 */
export function showCommError(program: string, error: unknown, party?: string): void {
  void (async () => {
    try {
      const [{ default: ModalErrorMessage }, { appModals }] = await loadModal();
      const modal = await appModals.create({
        component: ModalErrorMessage,
        componentProps: { type: 'commError', program, errorMessage: error, party },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch {
      // the modal itself could not load: the failure is still told
      showWindowAlert(program, error);
    }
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
