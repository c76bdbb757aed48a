import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { QuorModalFrame } from '../../shared/modal/quor-modal-frame.component';
import { ModalHandle } from '../../shared/modal/ziduro-modal-handler.service';

export interface ImagemComprovanteContexto {
  modal: ModalHandle;
  /** What the receipt screen's preview shows. */
  src: string;
}

/** The chosen receipt image at the size of the screen. */
@Component({
  selector: 'imagem-comprovante',
  templateUrl: './views/imagem-comprovante.html',
  styleUrl: './views/imagem-comprovante.scss',
  imports: [QuorModalFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagemComprovanteController {
  @Input() contexto?: ImagemComprovanteContexto;
}
