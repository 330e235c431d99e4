// What the embedded web page may do. It runs its scripts, submits its forms
// and opens new windows, but may never navigate the app's own window.
//
// allow-same-origin beside allow-scripts lets a page of the app's own origin
// reach into the app and lift its own sandbox, so such pages run without it
// (as an opaque origin: no cookies or storage). A page of any other origin
// stays cut off from the app by the browser either way; for it the flag only
// keeps its own cookies and storage working, as ordinary sites expect.
const ALWAYS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The frame's sandbox for an http(s) address, the app being served from `appOrigin`. */
export function frameSandbox(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? ALWAYS : `${ALWAYS} allow-same-origin`;
}
