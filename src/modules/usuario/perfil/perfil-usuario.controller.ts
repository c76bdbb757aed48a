/*
 * Shows the stored user and leads to the two edit screens. The record is read from storage once at
 * construction and again on each `user.changed` event, until the screen is destroyed.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { FloatingActionMenu } from '../../shared/behaviours/floating-action-menu.component';
import { AppEvents } from '../../shared/events/app-events.service';
import { Usuario } from '../../shared/session/session.model';
import { Storage } from '../../shared/storage/storage.service';

@Component({
  selector: 'perfil-usuario',
  templateUrl: './views/perfil-usuario.html',
  imports: [IonContent, QuorNavBar, FloatingActionMenu],
  host: { class: 'ion-page' },
})
export class PerfilUsuarioController implements OnInit, OnDestroy {
  private readonly tracker = inject(EventTracker);
  private readonly storage = inject(Storage);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(NavigationHandler);
  usuario: Usuario | undefined = this.storage.get<Usuario>('usuario');
  /**
   * Unsubscribes the `user.changed` listener; unset until `ngOnInit` has run, which is why
   * `ngOnDestroy` calls it with `?.`.
   */
  private off?: () => void;

  ngOnInit(): void {
    this.tracker.trackView({ name: 'Usuario - Perfil' });
    // The event serves only as a signal: the handler ignores any payload and takes the user from
    // storage, so storage must be updated before the event is emitted.
    this.off = this.events.on('user.changed', () => (this.usuario = this.storage.get<Usuario>('usuario')));
  }

  ngOnDestroy(): void {
    this.off?.();
  }

  editarDados(): void {
    // The key must stay `id`, as the edit controllers read `params['id']`; its value is undefined
    // when no user is stored.
    void this.navigation.go(ESTADOS.edicaoPerfilUsuario, { id: this.usuario?.id });
  }

  editarSenha(): void {
    void this.navigation.go(ESTADOS.edicaoSenhaUsuario, { id: this.usuario?.id });
  }
}
