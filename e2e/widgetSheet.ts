import type { Locator, Page } from '@playwright/test';
import type { ShopServer } from './fixtures';
import { expectTop, SIGN_IN, signInOnPage, topPage } from './steps';

// The widget sheet: the app with one more page that shows the shared widgets (test mode only).

export const WIDGET_SHEET = '/pages/sheet/widget_sheet';

/** Opens the sheet without a session and signs in on the way; the sheet then opens in place of the sign-in. */
export async function openWidgetSheet(page: Page, server: ShopServer, phone: string): Promise<void> {
  await page.goto(`/widget-sheet.html#${WIDGET_SHEET}`);
  await expectTop(page, SIGN_IN);
  await signInOnPage(page, server, phone);
  await expectTop(page, WIDGET_SHEET);
}

/** One labelled sample of the sheet. */
export function sample(page: Page, label: string): Locator {
  return topPage(page).locator(`[data-sample="${label}"]`);
}
