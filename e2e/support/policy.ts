import type { BrowserContext, Page } from 'playwright-core';

/** Records Content-Security-Policy violations from the first script of every later load on. */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });
}

/** The violations recorded since the page loaded. */
export function policyViolations(page: Page): Promise<string[] | undefined> {
  return page.evaluate(
    () => (window as unknown as { __policyViolations?: string[] }).__policyViolations,
  );
}

/** The page's policy as directive name → sources. */
export async function pagePolicy(page: Page): Promise<Record<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  return Object.fromEntries(
    (content ?? '').split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}
