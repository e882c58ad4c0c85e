// The crop screen as the browser suites reach it: the viewer opened on one picture, and the
// crop screen's parts by role.

import type { Page } from '@playwright/test';
import { GALLERY } from './build';
import { expect } from './fixtures';

/** The picture the crop suites crop (the viewer at position 12). */
export const TITLE = 'PETAL (214)';
export const CROP = 'Crop and set as wallpaper';

export const cropScreen = (page: Page) => page.getByRole('dialog', { name: TITLE });
export const previewButton = (page: Page) =>
  cropScreen(page).getByRole('button', { name: /^Preview: / });
export const mock = (page: Page) => page.locator('[data-preview]');
export const selection = (page: Page) => page.locator('cropper-selection');
export const setDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

export async function openCropScreen(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropScreen(page).getByRole('button', { name: CROP })).toBeEnabled();
}

export async function openViewerAndCrop(page: Page) {
  await page.goto(`/#${GALLERY}/12`);
  await expect(page.getByRole('heading', { level: 1, name: TITLE })).toBeVisible();
  await openCropScreen(page);
}
