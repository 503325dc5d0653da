import { createApp, type Component } from 'vue';
import { networkTimeoutMs, paymentProvider, paymentSandboxGateway } from './config';
import { createRequestClient, installRequestClient } from './api/request';
import { installRouteIntercept } from './routeIntercept';
import { configurePayment } from './platform/paymentSettings';
import { InitData } from './service/InitData';
import { storeSessionPort } from './sessionPort';
import { store, storeKey } from './store';
import { setSignedInLoader } from './store/modules/userInfo';
import './styles/app.css';

/** Wires the app once and mounts its root component on #app. */
export function startApp(root: Component): void {
  // The request client sees the session through its port, the store starts the signed-in
  // loading through the loader it is given.
  installRequestClient(createRequestClient(storeSessionPort(store)));
  configurePayment({
    provider: paymentProvider,
    sandboxGateway: paymentSandboxGateway,
    timeoutMs: networkTimeoutMs,
  });
  setSignedInLoader((options) => new InitData(store).loginSucceeded(store.commit, store.dispatch, options));

  // The guard comes first: the shell's very first page (a reload, a shared link) already passes it.
  installRouteIntercept();

  createApp(root).use(store, storeKey).mount('#app');
}
