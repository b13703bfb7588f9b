/**
 * The host the app's own code comes from. A browser remembers a module fetch that failed for the
 * page's whole life, its dependencies' too, so a page chunk asked for while the host is away could
 * never come until a reload: chunks are asked for only once the host answers.
 */
export const CodeHost = {
  /** Whether the host answers now, with any status; code read from files needs no host. */
  async answers(): Promise<boolean> {
    const own = new URL(import.meta.url);
    if (own.protocol !== 'http:' && own.protocol !== 'https:') return true;
    try {
      await fetch(own, { method: 'HEAD', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  },
};
