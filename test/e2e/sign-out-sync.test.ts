// Sign-out ends the signed-in user's work: a sync under way at sign-out brings nothing back, and the
// company choice always shows the companies of the user who signed in last.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import { fixture } from './support/fixture-users.ts';
import { holdApi, signIn, signInToUpcoming } from './support/page.ts';
import { storedTexts } from './support/page-store.ts';

/** A third sign-in with two companies, one of them not the two-company user's. */
const third = { email: 'three@example.test', password: 'three-password', companies: [2, 3] };

const app = useApp(() => {
  const seed = fixtureSeed();
  return { seed: { ...seed, users: [...(seed.users as unknown[]), third] } };
});

/** The entries of the company list box, as the user reads them. */
function companyChoice(page: Page): Promise<string[]> {
  return page.locator('#select_user option').allInnerTexts();
}

describe('sign-out', () => {
  it('during a slow sync brings nothing of the old company back and sends no old credential', async () => {
    const { page } = await app.open();
    const { email, password } = fixture().oneCompany;
    await signInToUpcoming(page, email, password);

    // The service answers nothing until the user has signed out.
    const held: Route[] = [];
    const release = await holdApi(page, async (route) => {
      held.push(route);
    });
    await page.locator('#skdr_sync').click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.locator('#skdr_settings').click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('#login_view').waitFor();
    const afterSignOut = await storedTexts(page);

    const sentAfter: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/'))
        sentAfter.push(request.headers().authorization);
    });
    await release();
    for (const route of held) await route.continue().catch(() => {});
    // Time for the late answers to land, had they been taken.
    await page.waitForTimeout(800);

    expect(await page.locator('#top_header').innerText()).toBe('Login');
    expect(page.url()).toMatch(/#login$/);
    expect(await page.locator('#login_view').isVisible()).toBe(true);
    expect(await storedTexts(page)).toEqual(afterSignOut);
    const keys = Object.keys(afterSignOut).filter((key) => !key.startsWith('QuestionGroups'));
    expect(keys).toEqual(['Settings', 'User']);
    expect([afterSignOut.Settings, afterSignOut.User]).toEqual(['{}', '']);
    expect(sentAfter.filter((authorization) => authorization !== undefined)).toEqual([]);
  });

  it("then a sign-in as another user shows that user's companies", async () => {
    const { page } = await app.open({ viewport: 'phone' });
    const { email, password } = fixture().twoCompanies;
    await signIn(page, email, password);
    await page.locator('#select_company_view').waitFor();
    expect(await companyChoice(page)).toEqual(fixture().twoCompanies.companies);

    await page.goBack();
    await page.locator('#login_view').waitFor();
    await signIn(page, third.email, third.password);
    await page.locator('#select_company_view').waitFor();
    await expect.poll(() => companyChoice(page)).toEqual(['Harbour Spa', 'Elsewhere Ltd']);
    expect(await page.locator('#select_user select').inputValue()).toBe('2');
  });
});
