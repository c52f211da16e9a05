import type { BrowserContext } from 'playwright-core';
import { startFakeProviders, type FakeProviders } from '../../server/src/testing/fakeProviders.js';
import providerIds from './providerIds.json' with { type: 'json' };

/** The fake Facebook, LinkedIn and Apple, under the identities that the tests' web build was made with. */
export function startProviders(): Promise<FakeProviders> {
  return startFakeProviders({ facebookAppId: providerIds.facebookAppId, linkedinClientId: providerIds.linkedinClientId });
}

/**
 * Serves the providers' pages and the Graph query that the app reaches in the browser from the fake:
 * the app keeps the real addresses, and nothing leaves loopback.
 */
export async function routeProviders(context: BrowserContext, fake: FakeProviders): Promise<void> {
  const routes: Array<[string, string]> = [
    ['https://www.facebook.com/*/dialog/oauth**', fake.facebook.dialogUrl],
    ['https://graph.facebook.com/*/me**', `${fake.settings.FACEBOOK_GRAPH_URL}/me`],
    ['https://www.linkedin.com/oauth/v2/authorization**', fake.linkedin.authorizationUrl],
  ];
  for (const [pattern, target] of routes) {
    await context.route(pattern, async (route) => {
      const to = new URL(target);
      to.search = new URL(route.request().url()).search;
      // The browser follows the provider's redirects itself, as it would at the real one.
      const response = await fetch(to, { method: route.request().method(), redirect: 'manual' });
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    });
  }
}
