/*
 * Draws the frame around the screens and turns menu taps into navigation or logout. The entries
 * come from MenuItems and are reloaded when the user signs in or has to sign in again; the header
 * buttons and style class are read from TitleBar. A tap is tracked first, then the menu starts
 * closing, and shortly after that the navigation or the logout event follows.
 */
import { Component, ElementRef, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController as IonMenuController } from '@ionic/angular/menu-controller';

import { EventTracker } from '../../app/event-tracker.service';
import { environment } from '../../environments/environment';
import { AppEvents } from '../shared/events/app-events.service';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Session } from '../shared/session/session.service';
import { MenuEntry, MenuItems } from './menu-items';
import { NavigationHandler } from './navigation-handler.service';
import { TitleBar } from './title-bar';

const MENU_ID = 'quor-menu';

/** The root layout: side menu and the content area where every screen is shown. */
@Component({
  selector: 'quor-layout',
  templateUrl: './views/layout.html',
  imports: [RouterOutlet, IonMenu, IonContent, QuorImageCache],
  host: { class: 'ion-page' },
})
export class MenuController implements OnInit, OnDestroy {
  private readonly tracker = inject(EventTracker);
  private readonly menuItems = inject(MenuItems);
  private readonly navigation = inject(NavigationHandler);
  private readonly events = inject(AppEvents);
  private readonly ionMenu = inject(IonMenuController);
  private readonly titleBar = inject(TitleBar);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly session = inject(Session);
  readonly menuId = MENU_ID;

  items: MenuEntry[] = this.menuItems.list();
  readonly appIdAgencia = environment.appIdAgencia;
  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;
  /**
   * Holds the functions that cancel the event subscriptions; ngOnDestroy calls each of them.
   */
  private readonly unsubscribe: (() => void)[] = [];

  get showMenuButton(): boolean {
    return this.titleBar.showMenuButton;
  }
  get showBackButton(): boolean {
    return this.titleBar.showBackButton;
  }
  get templateClassName(): string {
    return this.titleBar.templateClassName;
  }

  /**
   * Empty parts are dropped before joining, so a user without sobrenome gets no trailing space,
   * and no user gives empty text.
   */
  get nomeUsuario(): string {
    const u = this.session.usuarioAtual;
    return u ? [u.nome, u.sobrenome].filter(Boolean).join(' ') : '';
  }

  ngOnInit(): void {
    // Replaces the whole list with a new copy, so changes made to the previous one are lost.
    const reload = () => (this.items = this.menuItems.list());
    this.unsubscribe.push(
      this.events.on('user.authenticated', reload),
      this.events.on('authentication.required', reload),
    );
  }

  ngOnDestroy(): void {
    for (const off of this.unsubscribe) off();
  }

  async toggleMenu(label?: string): Promise<void> {
    // Read before toggling, because the event names what the tap is about to do: an open menu is
    // reported as "tap-to-close".
    const open = await this.ionMenu.isOpen(MENU_ID);
    this.tracker.trackEvent({ name: 'menu-icon.tap-to-' + (open ? 'close' : 'open'), label });
    await this.ionMenu.toggle(MENU_ID);
  }

  open(entry: MenuEntry): void {
    this.tracker.trackEvent({
      category: 'Menu',
      name: 'Item ' + (entry.stateId ?? entry.action) + ' acionado',
    });
    // The close is started after 5 ms and not awaited; the navigation follows 10 ms later, whether
    // or not the menu has finished sliding.
    setTimeout(() => {
      void this.fecharMenu();
      setTimeout(() => {
        if (entry.action) {
          this.logout();
          return;
        }
        if (!entry.stateId) return;
        // Passing showBackButton explicitly matters: NavigationHandler otherwise carries declared
        // parameters over from the current screen, and a true value would give this top-level
        // screen a way back.
        const params: Record<string, unknown> = { showBackButton: false, origin: 'menu' };
        if (entry.id === 'PERFIL_USUARIO') params['id'] = this.session.usuarioId;
        void this.navigation.go(entry.stateId, params);
      }, 10);
    }, 5);
  }

  logout(): void {
    this.tracker.trackEvent({ category: 'Menu', name: 'Sair' });
    void this.fecharMenu();
    // Only announces the logout; this class does not end the session itself.
    this.events.emit('user.logout', { sender: 'menu' });
  }

  /** A tap during the menu's opening slide must still close it; the menu refuses while it moves. */
  private async fecharMenu(tentativas = 5): Promise<void> {
    // Each refused attempt is followed by a 120 ms pause, so five attempts wait 600 ms at most in
    // between and then give up silently.
    for (let i = 0; i < tentativas; i++) {
      if (await this.ionMenu.close(MENU_ID)) return;
      // shown, or sliding in or out: "show-menu" stays until the menu is fully closed
      if (!this.host.nativeElement.querySelector('ion-menu.show-menu')) return;
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
  }

  /** Hardware menu key of older devices. */
  @HostListener('document:menubutton')
  onMenuKey(): void {
    void this.ionMenu.toggle(MENU_ID);
  }
}
