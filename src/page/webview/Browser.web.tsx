import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../../widget/common_app_bar';
import type { BrowserProps } from './browser_props';
import { shouldNavigate } from './tel_link';

export type { BrowserProps } from './browser_props';

/**
 * The absolute address a link goes to, or null when it has none. HTML links and image-map areas
 * resolve their own "href"; a link inside an SVG drawing keeps it as an animated value ("href" or
 * the older "xlink:href" attribute), resolved here against the document.
 */
function linkAddress(link: Element, doc: Document): string | null {
  const own = (link as Partial<HTMLAnchorElement>).href;
  if (typeof own === 'string') return link.hasAttribute('href') ? own : null;
  const raw =
    link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  if (raw === null) return null;
  try {
    return new URL(raw, doc.baseURI).href;
  } catch {
    return raw;
  }
}

/**
 * Clicks on links inside the framed document go through the navigation decision. Only pages of
 * the module's own origin can be reached this way; a page of another origin is shown as it is
 * and its telephone links are the browser's.
 */
function watchLinks(doc: Document): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a, area');
    if (!link) return;
    const href = linkAddress(link, doc);
    // A script link runs inside the page; it is no navigation.
    if (href === null || /^\s*javascript:/i.test(href)) return;
    if (!shouldNavigate(href)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}

/** The in-module web page in a browser: the service page in an iframe under the title bar. */
export function Browser({ contentLinkUrl, contentTitle }: BrowserProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const unwatch = useRef<(() => void) | null>(null);

  const onLoad = useCallback(() => {
    unwatch.current?.();
    unwatch.current = null;
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null; // another origin
    }
    if (doc) unwatch.current = watchLinks(doc);
  }, []);

  useEffect(
    () => () => {
      unwatch.current?.();
      unwatch.current = null;
    },
    [],
  );

  return (
    <View style={styles.page}>
      <CommonAppBar title={contentTitle} rightText="" />
      <View style={styles.web}>
        <iframe
          ref={frame}
          src={contentLinkUrl}
          title={contentTitle}
          onLoad={onLoad}
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
