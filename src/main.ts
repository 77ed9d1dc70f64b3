import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import App from '@/shell/App.vue';
import { keepAppContext } from '@/shell/appContext';
import { afterFirstScreen } from '@/shell/afterFirstScreen';
import { preloadCommError } from '@/shell/errors/showCommError';
import { watchForEndedSession } from '@/shell/account/endedSession';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/shell/theme.css';

// Ionic's own copy of the icon element shares its runtime; the Ionic Vue wrapper would
// bring the icon package's second copy of that runtime into the first chunk
defineIonIcon();

// soon after the first screen, not with it, so that it can still show once the device is
// off-line; a failure before then loads it on the spot
afterFirstScreen(preloadCommError);

const app = createApp(App);
app.use(createPinia());
watchForEndedSession();
// the hardware back button also works in a browser that sends "backbutton" (the native shells do)
app.use(IonicVue, { mode: 'md', swipeBackEnabled: false, hardwareBackButton: true });
keepAppContext(app);
app.mount('#app');
