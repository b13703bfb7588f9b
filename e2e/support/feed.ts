import { expect, type Page } from '@playwright/test';
import { tap } from './touch';

export const postDetail = (page: Page) => page.locator('[data-dynamic-detail-page]');
export const commentField = (page: Page) => page.locator('[data-comment-box] input').last();
export const commentCell = (page: Page, text: string) =>
  page.locator('[data-comment-cell]').filter({ has: page.locator('[data-comment-text]', { hasText: text }) });

/** The picker of the grid's add box: the album, those seeded pictures, confirmed. */
export async function pickFromAlbum(page: Page, ids: string[]) {
  await tap(page, page.locator('[data-add-photo]'));
  await tap(page, page.getByRole('button', { name: '相册' }));
  for (const id of ids) await tap(page, page.locator(`[data-asset-id="${id}"]`).getByRole('checkbox'));
  await tap(page, page.getByRole('button', { name: /^确定/ }));
}

/** A feed row's text opens its post. */
export async function openPost(page: Page, postId: number) {
  await tap(page, page.locator(`[data-feed-row="${postId}"] [data-cell-message]`).first());
  await expect(postDetail(page)).toBeVisible();
  await expect(postDetail(page).locator('[data-dynamic-cell]')).toBeVisible();
}

/** Writes in the comment box and sends: a comment, or a reply once a comment was tapped. */
export async function sendComment(page: Page, text: string) {
  await commentField(page).fill(text);
  await tap(page, page.locator('[data-comment-box]').last().getByRole('button', { name: '发送' }));
}
