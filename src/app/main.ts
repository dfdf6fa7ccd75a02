import { createApp } from 'vue';
import 'vant/lib/index.css';
import '@/styles/global.css';
import App from './App.vue';
import { installApp } from './install';
import { routeTable, pageLoaders, appConfig } from './routes';
import { config } from './config';
import { registerRoutes, reLaunch, setMaxDepth, attachBrowser } from '@/platform/runtime';
import { registerBrowserUi } from '@/platform/ui';
import { createVantUi } from '@/platform/uiVant';
import { mountFrame } from '@/platform/frame';

registerBrowserUi(createVantUi);
registerRoutes([...routeTable], pageLoaders);
setMaxDepth(config.maxPageStack);
mountFrame();

const app = createApp(App);
installApp(app);
app.mount('#app');
attachBrowser();
void reLaunch({ url: '/' + appConfig.entryPagePath });
