import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import App from '@/shell/App.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/shell/theme.css';

const app = createApp(App);
app.use(createPinia());
// the hardware back button also works in a browser that sends "backbutton" (the native shells do)
app.use(IonicVue, { mode: 'md', swipeBackEnabled: false, hardwareBackButton: true });
app.mount('#app');
