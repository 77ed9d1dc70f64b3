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
