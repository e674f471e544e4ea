import type { Page } from '@playwright/test';

/**
 * On the sign-in screen: asks for a code for `phone`, and presses "Verify" once the screen has put
 * in the code the server handed back (a server in development mode, or a scripted one).
 */
export async function signInWithShownCode(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('6-digit code').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="6-digit code"]') as HTMLInputElement | null)?.value
        .length === 6,
  );
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Signs in as `signInWithShownCode` does, then waits for the start gate to open the leads feed. */
export async function signInToLeads(page: Page, phone: string): Promise<void> {
  await signInWithShownCode(page, phone);
  await page.waitForURL((url) => url.pathname === '/leads');
}

/**
 * Waits until the focused field named `label` takes typing: a pre-rendered page shows its fields
 * read-only (and focused) until the script has drawn the live screen over them.
 */
export async function waitForLiveField(page: Page, label: string): Promise<void> {
  await page.waitForFunction((name) => {
    const field = document.activeElement;
    return (
      field instanceof HTMLInputElement &&
      field.getAttribute('aria-label') === name &&
      !field.readOnly
    );
  }, label);
}
