/** A page target: "path?query" text (absolute with a leading "/", or relative to the top page's directory), or a path with its query as a map of texts. */
export type Target = string | { url: string; query?: Record<string, string> };

export interface Navigator {
  /** Opens a page on top; resolves false when the target is not in the route table. */
  navigateTo(target: Target): Promise<boolean>;
  /** Replaces the top page. */
  redirectTo(target: Target): Promise<boolean>;
  /** Closes every page and opens one. */
  reLaunch(target: Target): Promise<boolean>;
  /** Goes back by `delta` pages (default 1), never past the bottom page. */
  navigateBack(delta?: number): Promise<void>;
}
