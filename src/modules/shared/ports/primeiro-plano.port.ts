import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type AoMudarEstado = (estado: { isActive: boolean }) => void;

/** The app plugin's state changes; a test hands over a fake, since the plugin proxy cannot be spied on. */
export const APP_STATE_PLUGIN = new InjectionToken<{
  addListener(evento: 'appStateChange', ouvinte: AoMudarEstado): Promise<{ remove(): Promise<void> }>;
}>('APP_STATE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ addListener: (evento, ouvinte) => App.addListener(evento, ouvinte) }),
});

/** Clock of the port, replaced in tests. */
export const RELOGIO_PRIMEIRO_PLANO = new InjectionToken<() => number>('RELOGIO_PRIMEIRO_PLANO', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/**
 * Tells when the app comes back to the foreground and how long it was away: the app plugin's state on
 * a device, the page's visibility in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PrimeiroPlanoPort {
  private readonly plugin = inject(APP_STATE_PLUGIN);
  private readonly agora = inject(RELOGIO_PRIMEIRO_PLANO);
  private readonly zone = inject(NgZone);

  /** Calls `ouvinte` with the milliseconds spent in the background at every return; gives the unsubscribe. */
  aoVoltar(ouvinte: (ausenteMs: number) => void): () => void {
    let saiu: number | null = null;
    const mudou = (ativo: boolean) => {
      if (!ativo) {
        saiu ??= this.agora();
        return;
      }
      if (saiu === null) return;
      const ausenteMs = this.agora() - saiu;
      saiu = null;
      // device listeners fire outside Angular's zone
      this.zone.run(() => ouvinte(ausenteMs));
    };
    if (Capacitor.isNativePlatform()) {
      let ativo = true;
      let remover: (() => void) | undefined;
      void this.plugin
        .addListener('appStateChange', ({ isActive }) => {
          if (ativo) mudou(isActive);
        })
        .then((handle) => {
          remover = () => void handle.remove();
          if (!ativo) remover();
        })
        .catch(() => undefined);
      return () => {
        ativo = false;
        remover?.();
      };
    }
    const aoMudarVisibilidade = () => mudou(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', aoMudarVisibilidade);
    return () => document.removeEventListener('visibilitychange', aoMudarVisibilidade);
  }
}
