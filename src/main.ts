import { createApp } from 'vue';
import App from './App.vue';
import { installRouteIntercept } from './routeIntercept';
import { store, storeKey } from './store';
import './styles/app.css';

// The guard comes first: the shell's very first page (a reload, a shared link) already passes it.
installRouteIntercept();

createApp(App).use(store, storeKey).mount('#app');
