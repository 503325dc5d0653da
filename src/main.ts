/*
 * Mounts nothing itself: hands the root component to startApp, which does the rest.
 */
import App from './App.vue';
import { startApp } from './startApp';

startApp(App);
