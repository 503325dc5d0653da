import { createApp } from 'vue';
import { installRouteIntercept } from '@/routeIntercept';
import { store, storeKey } from '@/store';
import SheetApp from './SheetApp.vue';
import '@/styles/app.css';

// The widget sheet: the whole app plus one page that shows the shared widgets, for the browser
// journeys. The sample shop serves it only in test mode; the shipped app never links to it.

installRouteIntercept();

createApp(SheetApp).use(store, storeKey).mount('#app');
