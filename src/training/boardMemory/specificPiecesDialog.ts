// The specific-pieces dialog, opened on demand: the eight counts on Done.
import { appModals } from '@/shell/dialogs/ionicOnDemand';
import ModalMoveSpecificPieces from './ModalMoveSpecificPieces.vue';

export async function pickSpecificPieces(counts: string): Promise<string | undefined> {
  const modal = await appModals.create({
    component: ModalMoveSpecificPieces,
    componentProps: { optionString: counts },
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<{ selected: string }>();
  // Leaving by a role other than 'confirm', or confirming without a string, gives undefined, so a
  // caller can tell a cancelled dialog from chosen counts, even counts of zero.
  return role === 'confirm' && typeof data?.selected === 'string' ? data.selected : undefined;
}
