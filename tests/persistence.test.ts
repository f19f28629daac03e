/*
 * Checks what survives a page reload or a failing store: a rename that was written, a load that
 * fails once, and a rename whose writes fail. The tests compare the home page with the stored
 * values to tell what is shown from what is kept.
 */
import { expect, type Page, test } from '@playwright/test';
import { homePage as home } from './support/pages';
import { longPressOn, startLauncher, storage } from './support/phone';

const FIREFOX = 'org.mozilla.firefox,Firefox';

/**
 * Changes the text after the comma of a stored entry; the package stays. A closed sheet does not
 * prove that the write is done, so a caller that relies on it has to poll the store.
 */
async function rename(page: Page, from: string, to: string): Promise<void> {
  await longPressOn(page, home(page).getByRole('button', { name: from, exact: true }));
  const sheet = page.getByRole('dialog', { name: 'edit app' });
  await sheet.getByRole('textbox', { name: 'name', exact: true }).fill(to);
  await sheet.getByRole('button', { name: 'confirm' }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('settings across restarts', () => {
  test('what the launcher wrote comes back after a reload, and the seed does not overwrite it', async ({
    page,
  }) => {
    await startLauncher(page, { storage: { homeScreenApps: [FIREFOX], weather: '12' } });
    await rename(page, 'firefox', 'Fox');
    await expect.poll(() => storage(page)).toMatchObject({ homeScreenApps: ['org.mozilla.firefox,Fox'] });

    await page.reload();
    await expect(home(page).getByRole('button', { name: 'fox', exact: true })).toBeVisible();
    expect(await storage(page)).toMatchObject({ homeScreenApps: ['org.mozilla.firefox,Fox'], weather: '12' });
  });

  test('a failed load at start is tried again soon without leaving the page, and writes nothing over the store', async ({
    page,
  }) => {
    // Installed before the start so that the launcher's retry timer runs on a clock the test can
    // push forward.
    await page.clock.install();
    await startLauncher(page, { storage: { homeScreenApps: [FIREFOX], weather: '12' }, storageLoadFails: 1 });
    await expect(home(page).getByRole('button', { name: /°C/ })).toContainText('--');
    await expect(home(page).getByRole('button', { name: 'firefox', exact: true })).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expect(home(page).getByRole('button', { name: 'firefox', exact: true })).toBeVisible();
    await expect(home(page).getByRole('button', { name: /°C/ })).toContainText('12');
    // toEqual, unlike toMatchObject, also catches a key that the failed load would have added.
    expect(await storage(page)).toEqual({ homeScreenApps: [FIREFOX], weather: '12' });
  });

  test('with every write failing the change shows now but is gone after a reload', async ({ page }) => {
    await startLauncher(page, {
      storage: { homeScreenApps: [FIREFOX], weather: '12' },
      storageWritesFail: true,
    });
    await rename(page, 'firefox', 'Fox');
    await expect(home(page).getByRole('button', { name: 'fox', exact: true })).toBeVisible();

    // The new name lived in memory alone, so the reload brings back the seeded one.
    await page.reload();
    await expect(home(page).getByRole('button', { name: 'firefox', exact: true })).toBeVisible();
  });
});
