/** The one-time codes the local back end's outbox page lists for a target and purpose, oldest first, as a person reads them there. */
export async function outboxCodes(serverUrl: string, target: string, purpose: 'reset' | 'signup'): Promise<string[]> {
  const html = await (await fetch(`${serverUrl}/outbox`)).text();
  const rows = [...html.matchAll(/<tr><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><td class="code">(\d{6})<\/td><\/tr>/g)];
  const codes = rows.filter(([, , to, what]) => to === target.toLowerCase() && what === purpose).sort(([, a], [, b]) => (a! < b! ? -1 : 1));
  return codes.map((row) => row[4]!);
}
