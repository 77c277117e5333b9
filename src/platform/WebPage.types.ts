export interface WebPageProps {
  /** The address to show first. */
  url: string;
  /**
   * Asked for every navigation the page requests (the first load included): false stops it. The
   * web build's stand-in can't stop a navigation; it goes back to the last allowed address instead.
   */
  onShouldStartLoad: (url: string) => boolean;
  /**
   * The first page loaded, failed to load or took too long (the page then offers "加载失败，点击重试");
   * told once, and again after each retry.
   */
  onLoadEnd?: () => void;
  testID?: string;
}
