/*
 * Checks the two things the other specs build on: the web app opens on its home tab, and the API
 * accepts a sign-in and returns a token.
 */
import { expect, test } from '@playwright/test';

import { DEMO_PASSWORD } from './support';

test('the app opens and the development API answers a sign-in', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Salvero/);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tab-home')).toBeVisible();

  // Sent by the test itself, without the page.
  const reply = await request.post('/api/v1/auth/login', {
    data: { identifier: 'user@example.com', password: DEMO_PASSWORD, client: 'MOBILE' },
  });
  expect(reply.status()).toBe(200);
  const body = await reply.json();
  expect(body.success).toBe(true);
  expect(body.data.user.email).toBe('user@example.com');
  expect(typeof body.data.tokens.accessToken).toBe('string');
});
