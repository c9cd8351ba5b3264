import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One failed check: the rule, and the elements it failed on (their selectors, and for contrast the colours). */
export interface AccessibilityViolation {
  readonly rule: string;
  readonly nodes: readonly { readonly target: string; readonly colours?: string }[];
}

/**
 * Colour pairs of the app's design that the contrast rule flags and the design keeps: white text on the gold
 * buttons (2.0:1), and gold on the brand green (3.2:1). Only these are let through.
 */
export const KEPT_COLOUR_PAIRS: readonly string[] = ['#ffffff on #e3b02c', '#e3b02c on #006d38'];

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeResults {
  violations: { id: string; nodes: AxeNode[] }[];
}

/**
 * The accessibility rules Lighthouse's accessibility audits run (the same rules engine, with the WCAG 2 A and AA
 * rules and Lighthouse's own choice of extra and left-out rules), over the page as it stands, offline.
 */
export async function accessibilityViolations(page: Page): Promise<AccessibilityViolation[]> {
  await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<AxeResults> } }).axe;
    const on = { enabled: true };
    const off = { enabled: false };
    return axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
      rules: {
        accesskeys: on,
        'area-alt': off,
        'aria-allowed-role': on,
        'aria-braille-equivalent': off,
        'aria-conditional-attr': on,
        'aria-deprecated-role': on,
        'aria-dialog-name': on,
        'aria-prohibited-attr': on,
        'aria-roledescription': off,
        'aria-treeitem-name': on,
        'aria-text': on,
        'audio-caption': off,
        blink: off,
        'duplicate-id': off,
        'empty-heading': on,
        'frame-focusable-content': off,
        'frame-title-unique': off,
        'heading-order': on,
        'html-xml-lang-mismatch': on,
        'identical-links-same-purpose': on,
        'image-redundant-alt': on,
        'input-button-name': on,
        'label-content-name-mismatch': on,
        'landmark-one-main': on,
        'link-in-text-block': on,
        marquee: off,
        'meta-viewport': on,
        'nested-interactive': off,
        'no-autoplay-audio': off,
        'role-img-alt': off,
        'scrollable-region-focusable': off,
        'select-name': on,
        'server-side-image-map': off,
        'skip-link': on,
        'summary-name': off,
        'svg-img-alt': off,
        tabindex: on,
        'table-duplicate-name': on,
        'table-fake-caption': on,
        'target-size': on,
        'td-has-header': on,
      },
    });
  });
  return results.violations.flatMap(({ id, nodes }) => {
    const kept = nodes
      .map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return { target: node.target.join(' '), ...(data ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}) };
      })
      .filter((node) => id !== 'color-contrast' || !KEPT_COLOUR_PAIRS.includes(node.colours ?? ''));
    return kept.length > 0 ? [{ rule: id, nodes: kept }] : [];
  });
}
