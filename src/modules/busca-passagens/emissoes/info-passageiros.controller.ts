import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { EmissaoAtual, listaNaoVazia } from './emissao-atual';
import { PassageiroEmissao } from './emissoes.model';

const SEXO_LETRA = new Map<unknown, 'M' | 'F'>([
  ['Masculino', 'M'],
  ['Feminino', 'F'],
]);
const SEXO_TEXTO = new Map<unknown, string>([
  ['M', 'Masculino'],
  ['F', 'Feminino'],
]);
const TIPO_TEXTO = new Map<unknown, string>([
  ['ADL', 'Adulto'],
  ['CHD', 'Criança'],
]);

/**
 * Puts a passenger of an issuance in the one shape the screen reads, in place: the document is
 * whichever of document, CPF and RG the agency filled in, and the sex is a letter even when the
 * record carries the word.
 */
export function normalizarPassageiro(p: PassageiroEmissao): PassageiroEmissao {
  const documento = [p.documento, p.cpf, p.rg].find((d) => typeof d === 'string' && d.trim() !== '');
  if (documento !== undefined) p.documento = documento;
  const letra = SEXO_LETRA.get(p.sexo);
  if (letra) p.sexo = letra;
  return p;
}

/** The passengers of one issuance. */
@Component({
  selector: 'info-passageiros',
  templateUrl: './views/info-passageiros.html',
  styleUrl: './views/info-passageiros.scss',
  imports: [IonContent, QuorNavBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class InfoPassageirosController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);

  passageiros: PassageiroEmissao[] = [];

  ngOnInit(): void {
    const passageiros = this.emissaoAtual.parametro<PassageiroEmissao[]>('passageiros', listaNaoVazia);
    if (!passageiros) return;
    this.tracker.trackView({ name: 'buscapassagens.infoPassageiros' });
    passageiros.forEach(normalizarPassageiro);
    this.passageiros = passageiros;
  }

  tipoTexto(p: PassageiroEmissao): string {
    return TIPO_TEXTO.get(p.tipo) ?? '';
  }

  sexoTexto(p: PassageiroEmissao): string {
    return SEXO_TEXTO.get(p.sexo) ?? '';
  }
}
