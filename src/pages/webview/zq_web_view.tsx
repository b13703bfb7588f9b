import { useState } from 'react';
import { JqWebViewBrowser, type JqWebViewBrowserOption } from '../../jq_webview/jq_web_view_browser';
import { logFailure } from '../../platform/logger';
import { setSessionCookie, storedToken } from './zq_cookie';

function sessionCookieFor(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  storedToken()
    .then((token) => setSessionCookie(url, token))
    .catch(logFailure('ZqWebView', 'session cookie'));
}

/** The application's web page ("live/webview"): the session cookie for its own host, then the browser. */
export function ZqWebView({ option }: { option: JqWebViewBrowserOption }) {
  // The browser opens at once; the cookie follows when the store answers.
  useState(() => sessionCookieFor(option.uri));
  return <JqWebViewBrowser option={option} />;
}
