/*
 * Opens the app's address and waits until its first screen is visible.
 */
import { expect, test } from '@playwright/test'

test('the app shows its first screen', async ({ page }) => {
  await page.goto(process.env.APP_URL!)
  await expect(page.getByTestId('first-screen')).toBeVisible()
})
