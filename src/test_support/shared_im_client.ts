/**
 * For tests of code that reaches the application's one IM client: mock the client's module with
 *
 *   vi.mock('../platform/im/v2tim_manager', async (original) =>
 *     (await import('../test_support/shared_im_client')).withSharedClient(await original()));
 *
 * and set `sharedIm.client` to the client the test made (a real one against a stand-in, or a fake).
 */
export const sharedIm: { client: unknown } = { client: undefined };

export function withSharedClient<M extends object>(actual: M): M {
  return Object.defineProperty({ ...actual }, 'v2TIMManager', {
    get: () => sharedIm.client,
    enumerable: true,
  });
}
