import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { openPageOutside } from '../utilities/url_launcher';
import { showBottomSheet } from './bottom_modal';
import { Button } from './button';
import { CustomAppBar } from './custom_app_bar';
import { IconText } from './icon_text';
import { launchSnackbar } from './snackbar';

/** The page's arguments: a title and the address to show. */
export interface WebViewArgs {
  title?: string | null;
  url?: string | null;
}

/** A page that has not finished loading by then is offered outside the app. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 10_000;

/** The address as a URL when a web view may show it: absolute http(s) only. */
export function webViewUrl(raw: string | null | undefined): URL | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/**
 * Sandbox of the frame. Scripts and forms run; the page may not navigate or
 * script the app. A page of the app's own origin gets an opaque origin, since
 * scripts plus same-origin there could lift the sandbox.
 */
export function webViewSandbox(url: URL, appOrigin: string = window.location.origin): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (url.origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** The page both web views show: app bar, then the frame or "URL Invalid". */
export function WebViewPage({ args }: { args: WebViewArgs }) {
  const title = typeof args.title === 'string' ? args.title : 'In-app Web Browser';
  const rawUrl = typeof args.url === 'string' ? args.url : '';
  const url = webViewUrl(rawUrl);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copyLink = async () => {
    try {
      await navigator.clipboard.writeText(rawUrl);
    } catch {
      if (mounted.current) launchSnackbar('Failed to copy URL.', 'ERROR');
      return;
    }
    if (mounted.current) launchSnackbar('URL copied!', 'SUCCESS');
  };

  const actions = [
    <IconButton key="copy" aria-label="Copy link" onClick={() => void copyLink()} sx={{ color: 'black' }}>
      <LinkRounded />
    </IconButton>,
  ];
  if (url) {
    actions.push(
      <IconButton key="outside" aria-label="Open in browser" onClick={() => void openPageOutside(url)} sx={{ color: 'black' }}>
        <OpenInNew />
      </IconButton>,
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'white' }}>
      <CustomAppBar
        closeIcon={CloseRounded}
        title={title}
        backgroundColor="white"
        foregroundColor="black"
        centerTitle={false}
        actions={actions}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {url ? (
          <WebFrame key={url.href} url={url} title={title} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconText icon={CloseRounded} text="URL Invalid" alignment="center" textAlign="center" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function WebFrame({ url, title }: { url: URL; title: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'timedOut'>('loading');

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('timedOut'), WEB_VIEW_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state]);

  return (
    <>
      <Box
        component="iframe"
        title={title}
        src={url.href}
        sandbox={webViewSandbox(url)}
        referrerPolicy="no-referrer"
        // A frame that refuses to be framed still fires load (on the browser's error page);
        // the "Open in browser" action covers that case.
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {state === 'timedOut' && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '15px',
            backgroundColor: 'white',
            p: '20px',
            textAlign: 'center',
          }}
        >
          <Box>This page can&apos;t be shown here.</Box>
          <Button text="Open in Browser" onTap={() => void openPageOutside(url)} />
        </Box>
      )}
    </>
  );
}

/** An in-app browser page for `args.url` (http(s) only), with close, copy-link and open-outside buttons. */
export function InAppWebView({ args }: { args: WebViewArgs }) {
  return <WebViewPage args={args} />;
}

/**
 * Shows a web view page (`<InAppWebView args={…} />` or `<InAppWebView2 … />`)
 * in a bottom sheet that cannot be dragged, on a transparent ground, 5 % of the
 * window height below the top. Settles when the sheet closes.
 */
export function showWebViewSheet(page: ReactNode, title: string = 'In-app Web Browser') {
  return showBottomSheet(
    () => (
      <Box sx={{ height: '95vh', borderTopLeftRadius: '10px', borderTopRightRadius: '10px', overflow: 'hidden' }}>
        {page}
      </Box>
    ),
    { topMarginFactor: 0.05, transparent: true, ariaLabel: title },
  );
}
