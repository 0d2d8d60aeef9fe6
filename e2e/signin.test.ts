/*
 * Drives the app's start and sign-in in a browser, with a session opened before each test and
 * closed after it. The path runs from the splash through the login page and its sheet to the tabs,
 * and a reload plays the next start. The first two tests differ in the "Remember Me" choice and
 * must find opposite pages after that reload. The last two cover a refused password and the tab
 * bar.
 */
import { demoStore } from '../sandbox/src/settings';
import { letPass, openApp, signIn, type AppSession } from './harness';

jest.setTimeout(90_000);

let session: AppSession;

beforeEach(async () => {
  session = await openApp();
});
afterEach(async () => {
  await session.close();
});

describe('starting and signing in', () => {
  it('shows the splash, then the login page, and signs in with "Remember Me" for the next start', async () => {
    const { page } = session;
    await page.getByText('Plemmo Store', { exact: true }).waitFor();
    await page.getByText('Partner Portal', { exact: true }).waitFor();
    await session.screenshot('splash');

    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 10_000 });
    await session.screenshot('login-page');
    await page.getByText('Login Now', { exact: true }).click();
    await page.getByText('Welcome Back!', { exact: true }).waitFor();
    await letPass(page, 500); // the sheet's rise
    await session.screenshot('login-sheet');

    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill(demoStore.password);
    await page.getByText('Remember Me', { exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await session.screenshot('shell-home');

    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10_000 });
    // A count does not wait, so it means something only because the Home tab was awaited just
    // before.
    expect(await page.getByText('Login Now', { exact: true }).count()).toBe(0);
  });

  it('without "Remember Me" the next start asks for the sign-in again', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    await page.reload();
    await page.getByText('Login Now', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(0);
  });

  it('shows the server message for a wrong password and keeps the form', async () => {
    const { page } = session;
    // The splash comes first, so the click is given ten seconds to find its target.
    await page.getByText('Login Now', { exact: true }).click({ timeout: 10_000 });
    await page.getByLabel('Email', { exact: true }).fill(demoStore.login);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('alert').waitFor();
    await session.screenshot('login-refused');
    // The typed address must outlive the refusal, so the owner corrects the password alone.
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(demoStore.login);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  });

  it('moves between the five tabs', async () => {
    const { page } = session;
    await signIn(page, demoStore.login, demoStore.password);
    // Home is already selected after a sign-in; placed last, its click has to change the selection
    // too.
    for (const tab of ['Product', 'Order', 'Notification', 'Account', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      expect(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    }
  });
});
