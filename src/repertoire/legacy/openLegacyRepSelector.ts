import { appModals } from '@/shell/dialogs/ionicOnDemand';

/** Opens the selector; `changed` also after "Cancel", since every change is stored at once. */
export async function openLegacyRepSelector(props: {
  descriptionHeading: string;
  whoCalled: 'viewer' | 'practice';
  downloadID?: string;
}): Promise<{ confirmed: boolean; changed: boolean }> {
  const { default: component } = await import('./ModalLegacyRepSelector.vue');
  const modal = await appModals.create({ component, componentProps: props });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<{ changed: boolean }>();
  return { confirmed: role === 'confirm', changed: data?.changed === true };
}
