// Opening web addresses. Both answers say whether a page was opened: false for an address that is
// not http(s) (never opened) and for a phone that could not open it. Neither ever throws.
export type BrowserFacility = {
  /** The in-app browser (a custom tab on Android), for pages the user comes back from. */
  openInAppBrowser(url: string): Promise<boolean>;
  /** The phone's default handler for the address (the browser, or the package installer for an APK). */
  openExternalUrl(url: string): Promise<boolean>;
};
