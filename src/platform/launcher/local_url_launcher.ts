import { launchableUrl, phoneCallUrl, type UrlLauncher } from './url_launcher';

/**
 * Opens addresses through a link click: web pages in a new tab, cut off from this page, and tel: and
 * mailto: addresses in the device's phone or mail app.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly document: Document = globalThis.document) {}

  async launchUrl(url: string): Promise<void> {
    this.open(launchableUrl(url));
  }

  async callPhone(phoneNumber: string): Promise<void> {
    this.open(phoneCallUrl(phoneNumber));
  }

  private open(url: URL): void {
    const link = this.document.createElement('a');
    link.href = url.href;
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  }
}
