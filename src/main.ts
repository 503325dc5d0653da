import { createApp } from 'vue';
import App from './App.vue';
import { installRouteIntercept } from './routeIntercept';
import { InitData } from './service/InitData';
import { store, storeKey } from './store';
import { setSignedInLoader } from './store/modules/userInfo';
import './styles/app.css';

// The guard comes first: the shell's very first page (a reload, a shared link) already passes it.
installRouteIntercept();

setSignedInLoader((options) => new InitData(store).loginSucceeded(store.commit, store.dispatch, options));

createApp(App).use(store, storeKey).mount('#app');
