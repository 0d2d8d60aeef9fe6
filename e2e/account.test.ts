// The account tab against the sandbox: the store's online switch, the language, the profile form,
// sign-out and account deletion.
import type { Page } from 'playwright-core';

import { demoStore, secondStore } from '../sandbox/src/settings';
import { letPass, openApp, signIn, type AppSession } from './harness';

// Drives the account tab through a real browser page, on an app session that is opened before each
// test and closed after it. A journey signs in, calls openAccountTab, then finds controls by role
// and label. It uses visible as the wait between steps, so the one-shot reads that follow see a
// finished state. The deletion runs as the second store, so the demo store's account, which the
// other journeys sign in with, is not the one removed.
jest.setTimeout(120_000);

function visible(page: Page, text: string) {
  // Exact matching keeps a short text such as "Offline" from being found inside a longer one.
  // Taking the first match avoids Playwright's error for a locator that finds several elements;
  // that first match must itself become visible within ten seconds.
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/**
 * The tab label and title are parameters because both follow the app's language: the defaults fit
 * English, and the Turkish part passes "Hesap" and "Hesabım".
 */
async function openAccountTab(
  page: Page,
  tabLabel = 'Account',
  title = 'My Account',
): Promise<void> {
  await page.getByRole('tab', { name: tabLabel }).click();
  await visible(page, title);
}

/**
 * Returns a lazy locator, looked up again on each use, so one value serves to wait for the dialog
 * and later for its removal.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('alert', { name: title });
}

describe('account tab', () => {
  let session: AppSession;

  beforeEach(async () => {
    session = await openApp();
  });

  afterEach(async () => {
    // If openApp fails the first time, session is still unset; the optional call keeps that first
    // error from being joined by a second one here.
    await session?.close();
  });

  it('switches the store offline and back, and keeps the profile form local', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await openAccountTab(page);
    await visible(page, demoStore.login);
    await visible(page, 'Online & Accepting Orders');
    await session.screenshot('account-tab');

    const storeSwitch = page.getByRole('switch', { name: 'Store Status' });
    expect(await storeSwitch.isChecked()).toBe(true);
    await storeSwitch.click();
    // isChecked reads the switch once without retrying, so the new label has to be awaited first
    // or the old position could be read.
    await visible(page, 'Offline');
    expect(await storeSwitch.isChecked()).toBe(false);
    await session.screenshot('account-offline');
    await storeSwitch.click();
    await visible(page, 'Online & Accepting Orders');
    expect(await storeSwitch.isChecked()).toBe(true);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const name = page.getByLabel('Enter your full name', { exact: true });
    await name.waitFor();
    // Read before the edit, so that the last step can look for the original name and show that "A
    // new name" did not reach the account tab.
    const storeName = await name.inputValue();
    expect(storeName).not.toBe('');
    expect(await page.getByLabel('Email Address', { exact: true }).inputValue()).toBe(
      demoStore.login,
    );
    expect(await page.getByLabel('Email Address', { exact: true }).isEditable()).toBe(false);
    expect(await page.getByLabel('Mobile Number', { exact: true }).isEditable()).toBe(false);
    expect(await page.getByLabel('Enter password', { exact: true }).getAttribute('type')).toBe(
      'password',
    );
    await session.screenshot('edit-profile');
    await name.fill('A new name');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText(/can't be saved from the app/).waitFor({ timeout: 5_000 });
    // The form stays open with what was typed.
    expect(await name.inputValue()).toBe('A new name');
    await letPass(page, 500); // let the toast slide in before the picture
    await session.screenshot('edit-profile-not-saved');
    await page.getByRole('button', { name: 'Back' }).click();
    await visible(page, 'My Account');
    await visible(page, storeName);
  });

  it('changes the language for the whole app, keeps it after a reload, and signs out', async () => {
    const { page } = session;
    // The reload further down expects the tabs straight away, which needs the remembered sign-in.
    await signIn(page, demoStore.login, demoStore.password, { remember: true });
    await openAccountTab(page);

    await page.getByRole('button', { name: 'Language' }).click();
    await visible(page, 'SUGGESTED');
    // Pressed with no language chosen: the screen must stay open and ask for one.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await visible(page, 'Please select a language');
    await page.getByRole('radio', { name: 'Turkish' }).click();
    // Waits until the choice has registered; CONTINUE pressed sooner could meet the same prompt
    // again.
    await page.getByRole('radio', { name: 'Turkish', checked: true }).waitFor();
    await session.screenshot('language-screen');
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await visible(page, 'Hesabım');
    await visible(page, 'Mağaza Durumu');
    // The tab bar lies outside the account screen, so its Turkish label shows that the change
    // reached the whole app.
    await page.getByRole('tab', { name: 'Hesap' }).waitFor();
    await session.screenshot('account-turkish');

    await page.reload();
    await page.getByRole('tab', { name: 'Ana Sayfa' }).waitFor({ timeout: 15_000 });
    await openAccountTab(page, 'Hesap', 'Hesabım');
    await session.screenshot('account-turkish-after-reload');

    // Back to English through the same screen, whose title follows the language.
    await page.getByRole('button', { name: /^Dil/ }).click();
    await visible(page, 'DIL');
    // A string name without exact ignores case, so this also finds a radio labelled "English".
    await page.getByRole('radio', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'DEVAM ET' }).click();
    await visible(page, 'My Account');

    await page.getByRole('button', { name: 'Logout' }).click();
    const logout = dialog(page, 'Logout');
    await logout.getByText('Are you sure you want to log out?').waitFor();
    await session.screenshot('logout-dialog');
    await logout.getByRole('button', { name: 'Cancel' }).click();
    // Detached means gone from the page, not just hidden, so the second Logout below cannot pick
    // up this first dialog.
    await logout.waitFor({ state: 'detached' });
    await visible(page, 'My Account');

    await page.getByRole('button', { name: 'Logout' }).click();
    // Both the account tab and the dialog have a Logout button; searching inside the dialog picks
    // the one that confirms.
    await dialog(page, 'Logout').getByRole('button', { name: 'Logout' }).click();
    await visible(page, 'Login Now');
    await session.screenshot('signed-out');

    // Signed out for good: a reload starts at the login page again.
    await page.reload();
    await visible(page, 'Login Now');
    await signIn(page, demoStore.login, demoStore.password);
    await openAccountTab(page);
    await visible(page, 'My Account');
  });
});

describe('account deletion', () => {
  let session: AppSession;

  beforeEach(async () => {
    session = await openApp();
  });

  afterEach(async () => {
    await session?.close();
  });

  it("deletes the second store's account, after which its sign-in is refused", async () => {
    const { page } = session;
    await signIn(page, secondStore.login, secondStore.password);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const deletion = dialog(page, 'Delete Account');
    await deletion
      .getByText(
        'Are you sure you want to delete your account permanently? This action cannot be undone.',
      )
      .waitFor();
    await session.screenshot('delete-dialog');
    await deletion.getByRole('button', { name: 'Delete' }).click();
    await visible(page, 'Login Now');

    // The sign-in is written out step by step so that the wait after Login can be for the refusal
    // message instead of the tabs.
    await page.getByText('Login Now', { exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(secondStore.login);
    await page.getByLabel('Password', { exact: true }).fill(secondStore.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await visible(page, 'This store account has been deleted');
    await session.screenshot('deleted-sign-in-refused');
    // count does not wait and would also give 0 before the server answered, so it has meaning only
    // after the refusal is on the screen.
    expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
  });
});
