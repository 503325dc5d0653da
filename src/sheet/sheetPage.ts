/*
 * Gives the page record of the widget sheet, with its component behind a lazy import.
 */
import type { PageConfig } from '@/platform/pageRecord';

export const WIDGET_SHEET_ROUTE = '/pages/sheet/widget_sheet';

export const sheetPage: PageConfig = {
  route: WIDGET_SHEET_ROUTE,
  title: '组件样张',
  navBarColor: '#F6F6F6',
  component: () => import('./WidgetSheet.vue'),
};
