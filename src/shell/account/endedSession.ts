// The device's session has ended at the server (a password reset elsewhere that
// cancelled open sessions, a sign-off on another device): sign the device off as
// the sign-off screen does, keeping the e-mail address, and say why, once.
import { endedSessionText, whenSessionEnds } from '@/screenKit/server/endedSession';
import { useConnectionStore } from '@/shell/stores/connectionStore';

export const endedSessionHeader = 'Signed off';

async function tellOnce(): Promise<void> {
  try {
    // the dialog's code loads when needed, not with the first screen
    const { ionicOverlay } = await import('@/shell/dialogs/ionicOnDemand');
    const alerts = await ionicOverlay(
      import('@ionic/core/components/ion-alert.js'),
      (c) => c.alertController,
    );
    const alert = await alerts.create({
      header: endedSessionHeader,
      message: endedSessionText,
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
    await alert.present();
  } catch {
    // the dialog could not load: the reason is still told
    window.alert(endedSessionText);
  }
}

export function signOffEndedSession(): void {
  const store = useConnectionStore();
  store.setUserCookieDummy('', '1');
  // the anonymous session's state, as after a sign-off; a failure here is the next screen's to tell
  void import('@/shell/startupCheck').then(({ startupCheck }) => startupCheck(true, () => undefined));
  void tellOnce();
}

/** Set once at launch: every request layer answer that says the session ended reaches it. */
export function watchForEndedSession(): void {
  whenSessionEnds(signOffEndedSession);
}
