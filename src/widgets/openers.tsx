// Openers that show a view of the kit rather than a screen: web pages (the
// in-app web view, or the outside browser for the payment checkout) and the
// chat's refusal of a chat with oneself. Screens open through
// navigation/screen_based_navigation.tsx.

import { onOpenThread, type WindowSize } from '../navigation/screen_based_navigation';
import { isCheckoutUrl, openPageOutside } from '../utilities/url_launcher';
import { InAppWebView, showWebViewSheet, type WebViewArgs } from './in_app_webview';
import { dialogBuilder } from './simple_dialog';
import { launchSnackbar } from './snackbar';

/** A titled page for the in-app web view. */
export type WebPageData = WebViewArgs;

export const CHECKOUT_TITLE = 'Pisopay Checkout';
export const CHECKOUT_LAUNCH_FAILED = 'Failed to launch url for checkout. Try again.';

/**
 * Opens a page. A checkout address of the payment gateway goes to the outside
 * browser; any other page opens in the in-app web view sheet, except where a
 * checkout was meant (the "Pisopay Checkout" title or `checkout`): then it is
 * refused with a snack bar. Resolves when done, with whether the page opened.
 */
export async function onOpenUrl(data: WebPageData, options: { height?: number; checkout?: boolean } = {}): Promise<boolean> {
  const checkout = options.checkout ?? data.title === CHECKOUT_TITLE;
  if (isCheckoutUrl(data.url)) {
    try {
      await openPageOutside(new URL(String(data.url).trim()));
      return true;
    } catch {
      launchSnackbar(CHECKOUT_LAUNCH_FAILED, 'ERROR');
      return false;
    }
  }
  if (checkout) {
    launchSnackbar(CHECKOUT_LAUNCH_FAILED, 'ERROR');
    return false;
  }
  await showWebViewSheet(<InAppWebView args={data} />, data.title ?? undefined);
  return true;
}

export function onContact(customerId: string, merchantId: string, options: WindowSize = {}): void {
  if (customerId === merchantId) {
    void dialogBuilder('You are messaging to your own account', 'Error');
    return;
  }
  onOpenThread(customerId, merchantId, options);
}
