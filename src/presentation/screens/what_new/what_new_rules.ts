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
