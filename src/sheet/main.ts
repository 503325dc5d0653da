import { startApp } from '@/startApp';
import SheetApp from './SheetApp.vue';

// The widget sheet: the whole app plus one page that shows the shared widgets, for the browser
// journeys. The sample shop serves it only in test mode; the shipped app never links to it.
startApp(SheetApp);
