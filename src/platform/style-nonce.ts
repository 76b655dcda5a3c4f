/**
 * Gives every `<style>` element the app's own code creates the page's style nonce (from
 * `<meta name="csp-nonce">`, which the build writes beside the Content-Security-Policy), so
 * libraries that inject their CSS at run time (the pinch-zoom view) are admitted like Ionic's
 * components, which read the same meta themselves. Style elements in markup get no nonce and
 * stay refused. Imported first, before any module that injects styles on load.
 */
export function installStyleNonce(doc: Document = document): void {
  const nonce = doc.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
  if (!nonce) return;
  const createElement = doc.createElement.bind(doc) as (
    tagName: string,
    options?: ElementCreationOptions,
  ) => HTMLElement;
  doc.createElement = ((tagName: string, options?: ElementCreationOptions) => {
    const element = createElement(tagName, options);
    if (tagName.toLowerCase() === 'style') element.nonce = nonce;
    return element;
  }) as Document['createElement'];
}

if (typeof document !== 'undefined') installStyleNonce();
