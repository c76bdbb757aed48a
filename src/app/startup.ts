import { Injectable, Injector, inject, ApplicationRef } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import { AutenticacaoModalService } from '../modules/autenticacao/autenticacao-modal.service';
import { AutenticacaoService } from '../modules/autenticacao/autenticacao.service';
import { NavigationHandler } from '../modules/base/navigation-handler.service';
import {
  CONCLUSAO_EMISSAO_PASSAGEM,
  HISTORICO_BUSCAS,
} from '../modules/busca-passagens/busca-passagens-modais';
import { UltimasIatasSelecionadas } from '../modules/busca-passagens/aeroportos/ultimas-iatas.service';
import { ImageCache, IMAGE_CACHE_QUOTA_BYTES } from '../modules/shared/behaviours/image-cache.service';
import { AppEvents } from '../modules/shared/events/app-events.service';
import { ZiduroModalHandler } from '../modules/shared/modal/ziduro-modal-handler.service';
import { isDevice, platformName } from '../modules/shared/platform/platform';
import { Storage } from '../modules/shared/storage/storage.service';
import { EventTracker, debugLog } from './event-tracker.service';
import { InAppBrowser } from './in-app-browser.service';
import { KeyboardHandler } from './keyboard-handler.service';

/** The start-up steps of the feature areas, always in this order. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly imageCache = inject(ImageCache);
  private readonly storage = inject(Storage);
  private readonly autenticacaoModal = inject(AutenticacaoModalService);
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly modals = inject(ZiduroModalHandler);
  private readonly ultimasIatas = inject(UltimasIatasSelecionadas);
  private readonly browser = inject(InAppBrowser);
  private readonly keyboard = inject(KeyboardHandler);
  private readonly tracker = inject(EventTracker);
  private readonly navigation = inject(NavigationHandler);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly events = inject(AppEvents);

  run(): void {
    this.initImageCache();
    // the store stamps its version before the stored authentication is read
    void this.storage;
    this.autenticacaoModal.init();
    // listening before the stored session is restored, which announces the customer; a check that
    // could not load (no connection) waits for the next start
    this.retomarEmissoes().catch((falha: unknown) => debugLog('retomada de emissões', falha));
    this.autenticacao.init();
    this.modals.registerModal(HISTORICO_BUSCAS);
    this.modals.registerModal(CONCLUSAO_EMISSAO_PASSAGEM);
    // the recent airports listen for every choice from now on, not only once a screen asks for them
    void this.ultimasIatas;
    if (isDevice()) void this.onDeviceReady();
  }

  /**
   * The pending-purchase check is not part of the first screen: it loads after it, and a login
   * announced meanwhile (a restored session) is looked up as if it had been listening.
   */
  private async retomarEmissoes(): Promise<void> {
    let anunciado = false;
    const parar = this.events.on('user.authenticated', () => (anunciado = true));
    const { RetomadaEmissoes } =
      await import('../modules/busca-passagens/checkout/pagamento/retomada-emissoes.service');
    parar();
    const retomada = this.injector.get(RetomadaEmissoes);
    retomada.init();
    if (anunciado) retomada.depoisDosDialogos();
  }

  private initImageCache(): void {
    this.imageCache.debug = false;
    // the outcome is ignored: without a cache images simply load from the network
    void this.imageCache.init(IMAGE_CACHE_QUOTA_BYTES).catch(() => undefined);
  }

  /**
   * The status bar and splash calls each catch their own rejection, so one failing plugin does not
   * keep the later steps from running. The awaits also fix the order: the browser flag, keyboard,
   * tracker and back key are set up only once the splash call has settled.
   */
  private async onDeviceReady(): Promise<void> {
    const platform = platformName();
    if (platform === 'android')
      await StatusBar.setBackgroundColor({ color: '#FFBD3C' }).catch(() => undefined);
    if (platform === 'ios')
      document.body.classList.add('platform-ios', 'platform-cordova', 'platform-webview');
    await SplashScreen.hide().catch((falha: unknown) => debugLog('SplashScreen.hide', falha));
    this.browser.systemBrowser = true;
    this.keyboard.init();
    this.tracker.init();
    // With a listener registered, Capacitor no longer performs its default back action, so
    // handleHardwareBack() has to cover every press.
    void App.addListener('backButton', () => this.navigation.handleHardwareBack());
    this.appRef.tick();
  }
}
