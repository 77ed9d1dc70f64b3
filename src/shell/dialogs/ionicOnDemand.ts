import { createVNode, render, type Component } from 'vue';
import { appContext } from '@/shell/appContext';

/**
 * Ionic elements that only dialogs use load with the first dialog, not with the
 * first screen: @ionic/vue is one module, so each of its wrappers that any
 * screen imports would sit in the landing chunk.
 */
type IonicComponents = typeof import('@ionic/core/components');

export async function ionicOverlay<T>(
  element: Promise<{ defineCustomElement(): void }>,
  controller: (components: IonicComponents) => T,
): Promise<T> {
  const [components, definition] = await Promise.all([import('@ionic/core/components'), element]);
  definition.defineCustomElement();
  return controller(components);
}

type ModalController = IonicComponents['modalController'];
type ModalOptions = Parameters<ModalController['create']>[0];

/** Mounts a modal's Vue component in the app's context inside the element Ionic gives. */
const vueDelegate = {
  attachViewToDom(
    parent: HTMLElement,
    component: Component,
    props: Record<string, unknown> = {},
    classes: string[] = [],
  ): Promise<HTMLElement> {
    const host = document.createElement('div');
    host.classList.add(...classes);
    parent.appendChild(host);
    const vnode = createVNode(component, props);
    vnode.appContext = appContext();
    render(vnode, host);
    return Promise.resolve(host);
  },
  removeViewFromDom(_parent: HTMLElement, host: HTMLElement): Promise<void> {
    render(null, host);
    return Promise.resolve();
  },
};

let modalController: Promise<ModalController> | null = null;
function modals(): Promise<ModalController> {
  modalController ??= ionicOverlay(import('@ionic/core/components/ion-modal.js'), (c) => c.modalController);
  // a failed load is tried again by the next modal
  modalController.catch(() => (modalController = null));
  return modalController;
}

/** Ionic's modal controller for Vue components, loaded with the first modal (or by `load`). */
export const appModals = {
  load: (): Promise<unknown> => modals(),
  create: async (options: Omit<ModalOptions, 'component'> & { component: Component }) =>
    (await modals()).create({ ...options, component: options.component as never, delegate: vueDelegate }),
  dismiss: async (data?: unknown, role?: string): Promise<boolean> => (await modals()).dismiss(data, role),
};
