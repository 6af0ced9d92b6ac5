// Links that ask for the module's own files ahead of their use. Start-up's preload and the
// loader in front of lazy imports both make them, and must make them alike: the browser reuses a
// preloaded response only for a request of the same mode, so scripts go anonymous-CORS as module
// imports do, and styles without CORS as stylesheet links do.

function append(doc: Document, link: HTMLLinkElement): HTMLLinkElement {
  doc.head.appendChild(link);
  return link;
}

/** Whether a preload link for `href` is in the head already (the start-up script's, say). */
function preloaded(href: string, doc: Document): boolean {
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>(
    'link[rel=modulepreload], link[rel=preload]',
  )) {
    if (link.href === href) return true;
  }
  return false;
}

/**
 * A module preload, or a plain script preload where the engine has none (iOS before 17); none when
 * the file is preloaded already: a second link fetches nothing more, and each costs the start-up its
 * insertion.
 */
export function preloadScript(href: string, doc: Document = document): void {
  if (preloaded(href, doc)) return;
  const link = doc.createElement('link');
  link.rel = link.relList?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
  link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  append(doc, link);
}

/** Fetches a stylesheet without applying it. */
export function preloadStyle(href: string, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  link.href = href;
  append(doc, link);
}

/** Applies a stylesheet; the link is returned before it has loaded. */
export function stylesheetLink(href: string, doc: Document = document): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  return append(doc, link);
}
