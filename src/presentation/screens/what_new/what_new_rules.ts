/** The notes as stored: a backslash followed by "n" stands for a line break. */
export function notesMarkdown(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/** The address a tapped link opens: only an http or https one, parsed; none for anything else. */
export function linkToOpen(href: string | undefined): string | undefined {
  if (!href || !href.toLowerCase().startsWith('http')) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** What the page's body shows, tested in this order: the failure text, the loading view, or the notes as Markdown. */
export type WhatNewBody = { readonly kind: 'error' } | { readonly kind: 'loading' } | { readonly kind: 'notes'; readonly markdown: string };

export function whatNewBody(state: { readonly failed: boolean; readonly loading: boolean; readonly text: string }): WhatNewBody {
  if (state.failed) return { kind: 'error' };
  if (state.loading) return { kind: 'loading' };
  return { kind: 'notes', markdown: notesMarkdown(state.text) };
}

/** A picture of the notes: an SVG one is drawn as it comes, any other with the small spinner until it has loaded. */
export type NotePictureKind = 'svg' | 'picture';

/** The kind of a picture by its address; none for a picture without one. */
export function notePictureKind(src: unknown): NotePictureKind | undefined {
  if (typeof src !== 'string' || src === '') return undefined;
  return src.endsWith('.svg') ? 'svg' : 'picture';
}

/** How a picture of the notes loads: the small spinner until a picture has loaded; an SVG one drawn as it comes. */
export interface NotePictureView {
  readonly spinner: boolean;
  readonly progressive: boolean;
}

export function notePictureView(kind: NotePictureKind): NotePictureView {
  return kind === 'svg' ? { spinner: false, progressive: true } : { spinner: true, progressive: false };
}
