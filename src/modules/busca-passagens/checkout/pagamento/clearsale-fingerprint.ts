import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../../environments/environment';

/** Host of the anti-fraud device-fingerprint script (a build setting). */
export const FINGERPRINT_HOST = new InjectionToken<string>('FINGERPRINT_HOST', {
  providedIn: 'root',
  factory: () => environment.fingerprintHost,
});

/** The id of the payment screen's hidden field the script writes the session id into. */
export const CAMPO_SESSION_ID_CLEARSALE = 'sessionIdClearSale';

type Csdp = ((...args: unknown[]) => void) & { q?: unknown[][]; l?: number };
type JanelaCsdp = Window & { CsdpObject?: string; csdp?: Csdp };

/**
 * Runs the anti-fraud service's device-fingerprint script on the page. It never throws and never
 * waits: the issuance request sends whatever the hidden field holds when it is made.
 */
@Injectable({ providedIn: 'root' })
export class ClearSaleFingerprint {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject(FINGERPRINT_HOST);

  iniciar(clearSaleAppId: string | undefined): void {
    if (!clearSaleAppId) return;
    try {
      const janela = this.document.defaultView as JanelaCsdp | null;
      if (!janela) return;
      janela.CsdpObject = 'csdp';
      // Kept from an earlier visit: once the script has loaded, commands go straight to it.
      const csdp: Csdp =
        janela.csdp ??
        function (...args: unknown[]) {
          (csdp.q = csdp.q ?? []).push(args);
        };
      csdp.l = Date.now();
      janela.csdp = csdp;
      this.carregarScript();
      csdp('app', clearSaleAppId);
      csdp('outputsessionid', CAMPO_SESSION_ID_CLEARSALE);
    } catch {
      // Without the fingerprint the field stays empty and the request goes on.
    }
  }

  private carregarScript(): void {
    const src = this.enderecoScript();
    if (!src) return;
    const scripts = Array.from(this.document.getElementsByTagName('script'));
    if (scripts.some((s) => s.src === src)) return;
    const script = this.document.createElement('script');
    script.async = true;
    script.src = src;
    script.onerror = () => script.remove();
    const primeiro = scripts[0];
    if (primeiro?.parentNode) primeiro.parentNode.insertBefore(script, primeiro);
    else this.document.head.appendChild(script);
  }

  /**
   * The script's address; null for a host that is not https, save the page's own origin: the
   * simulator serves the app and the script over plain http, an app on a device is never so served.
   */
  private enderecoScript(): string | null {
    try {
      const url = new URL(`${this.host}/p/fp.js`);
      if (url.protocol !== 'https:' && url.origin !== this.document.location?.origin) return null;
      return url.href;
    } catch {
      return null;
    }
  }
}
