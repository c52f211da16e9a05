export interface WebPageViewProps {
  uri: string;
  /** Called when the page has finished loading, whether or not it loaded. */
  onLoadEnd: () => void;
  /** What screen readers announce for the embedded page. */
  title: string;
}
