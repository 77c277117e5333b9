export interface WebPageProps {
  /** The address to show first. */
  url: string;
  /**
   * Asked for every navigation the page requests (the first load included): false stops it. The
   * web build's stand-in can't stop a navigation; it goes back to the last allowed address instead.
   */
  onShouldStartLoad: (url: string) => boolean;
  /** A page finished loading. */
  onLoadEnd?: () => void;
  testID?: string;
}
