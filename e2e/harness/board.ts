/*
 * Mounts the board test page with its own Pinia store.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import BoardHarness from './BoardHarness.vue';

createApp(BoardHarness).use(createPinia()).mount('#app');
