/*
 * Mounts the tour test page with Pinia and Ionic installed.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import TourHarness from './TourHarness.vue';

createApp(TourHarness).use(createPinia()).use(IonicVue).mount('#app');
