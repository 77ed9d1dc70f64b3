import { defineStore } from 'pinia';
import { ref } from 'vue';

export interface WindowSize {
  width: number;
  height: number;
}

export const useWindowSizeStore = defineStore('windowSizeStore', () => {
  // one record, replaced only when a number changes, so watchers of getWindowSize
  // hear nothing for a write of the same size
  const size = ref<WindowSize>({ width: 0, height: 0 });
  const osName = ref('Windows');
  const osNumber = ref(11);

  function updateStoredWindowSize(width: number, height: number): void {
    if (size.value.width === width && size.value.height === height) return;
    size.value = { width, height };
  }

  function updateStoredOSInfo(name: string, number: number): void {
    osName.value = name;
    osNumber.value = number;
  }

  return {
    size,
    osName,
    osNumber,
    getWindowSize: (): WindowSize => size.value,
    updateStoredWindowSize,
    getOSName: () => osName.value,
    getOSNumber: () => osNumber.value,
    updateStoredOSInfo,
  };
});
