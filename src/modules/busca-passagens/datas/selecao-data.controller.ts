import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler, NavigationParams, onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { diaLocal, hojeAgencia, lerData, meiaNoiteLocal } from './datas';
import { BuscaPassagens } from '../busca-passagens.store';
import { FormularioBuscaPassagens, FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { QuorCalendario } from './quor-calendario.directive';
import { QuorDiaEscolhido } from './quor-dia-escolhido.directive';

export type TipoData = 'ida' | 'volta';

const isTipoData = (tipo: unknown): tipo is TipoData => tipo === 'ida' || tipo === 'volta';

/** The month calendar on which the outbound or the return day of the current search form is picked. */
@Component({
  selector: 'busca-passagens-selecao-data',
  templateUrl: './views/selecao-data.html',
  styleUrl: './views/selecao-data.scss',
  imports: [IonContent, IonDatetime, QuorNavBar, QuorCalendario, QuorDiaEscolhido],
  host: { class: 'ion-page' },
})
export class BuscaPassagensSelecaoDataController {
  private readonly formularios = inject(FormularioBuscaPassagens);
  private readonly busca = inject(BuscaPassagens);
  private readonly navigation = inject(NavigationHandler);
  private readonly cdr = inject(ChangeDetectorRef);

  tipo: TipoData = 'ida';
  formulario?: FormularioBuscaPassagensModel;
  /** Earliest day that can be picked, "YYYY-MM-DD". */
  minimo = '';
  /** The form's day of this direction, when it can be picked: the calendar opens on it. */
  valor?: string;

  constructor() {
    onVisit(ESTADOS.selecaoDataBuscaPassagens, (entry) => this.abrir(entry.params));
  }

  get titulo(): string {
    return 'Data de ' + this.tipo;
  }

  /** Picking a day writes it into the form, drops a return day now before the outbound one, and goes back. */
  selecionar(valor: unknown): void {
    const formulario = this.formulario;
    // a calendar without a value may hand back the current time of day as well
    const dia = typeof valor === 'string' ? meiaNoiteLocal(valor.slice(0, 10)) : undefined;
    if (!formulario || !dia) return;
    if (this.tipo === 'ida') {
      formulario.ida = dia;
      // the picked day is at midnight: a return on that day at any hour stays
      if (formulario.volta && formulario.volta < dia) formulario.volta = undefined;
    } else {
      formulario.volta = dia;
    }
    void this.navigation.back();
  }

  private abrir(params: NavigationParams): void {
    const tipo = params['tipo'];
    // reached by its address (a reload, a typed link) before the form screen made the current search:
    // the form opens as the top-level screen it is, with its menu button
    if (!isTipoData(tipo) || !this.busca.current) {
      this.formulario = undefined;
      void this.navigation.go(ESTADOS.formularioBuscaPassagens, { origin: 'menu' }, { disableBack: true });
      return;
    }
    // the cached screen builds its calendar anew, so that it opens on this visit's month
    this.formulario = undefined;
    this.cdr.detectChanges();
    const formulario = this.formularios.getInstance({ type: params['type'] });
    // the agency's today: its back-end refuses an earlier day, whatever the device's day is
    const hoje = hojeAgencia();
    const referencia = lerData(formulario.ida) ?? hoje;
    const minimo = tipo === 'volta' && referencia > hoje ? referencia : hoje;
    this.tipo = tipo;
    this.formulario = formulario;
    this.minimo = diaLocal(minimo)!;
    const dia = diaLocal(tipo === 'ida' ? formulario.ida : formulario.volta);
    this.valor = dia && dia >= this.minimo ? dia : undefined;
  }
}
