import { WebViewPage, type WebViewArgs } from './in_app_webview';

/** The second in-app browser page; on the web it is the same sandboxed frame as `InAppWebView`. */
export function InAppWebView2({ args }: { args: WebViewArgs }) {
  return <WebViewPage args={args} />;
}
