/*
 * Lets the customer photograph or pick a proof of payment, preview it and upload it for the
 * current issuance, and lists the receipts already attached. Both ways of choosing go through
 * escolher, which fills the imagem signal; confirmarImagem reads that signal, loads the file and
 * sends it. The signals for image, feedback and saving state drive the template. Once the overlay
 * is shown, an upload ends in terminar, whether it succeeded or failed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Api } from '../../shared/api/api.service';
import { Feedback, FeedbackBanner, feedbackFalha, mensagemFalha } from '../../shared/feedback/feedback';
import { QuorOcupado } from '../../shared/feedback/quor-ocupado.component';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { CameraPort, ImagemEscolhida } from '../../shared/ports/camera.port';
import { EntradaDownload, entradasDownload } from './documentos-emissao';
import { EmissaoAtual } from './emissao-atual';
import { ImagemComprovanteModal } from './imagem-comprovante.modal';
import { Emissao } from './emissoes.model';

export const SEM_DOCUMENTO = 'É obrigatória a seleção de um documento com foto.';
export const FALHA_DOCUMENTO = 'Erro ao tentar salvar o documento.';

/**
 * The camera plugin's failures are English texts meant for developers; the customer reads
 * Portuguese.
 */
export function mensagemCamera(falha: unknown): string {
  // The empty fallback makes a failure without text match neither pattern below, so it ends in the
  // general message.
  const texto = mensagemFalha(falha, '');
  // Tested before the permission pattern, so a text that matches both reads as a cancelled choice.
  // "User cancelled photos app" matches on "cancel", "No image picked" on the second alternative.
  if (/cancel|no (image|file)s? (selected|picked)/i.test(texto)) return 'Nenhuma imagem foi selecionada.';
  if (/denied|permission/i.test(texto))
    return 'Permita o acesso à câmera e às fotos do aparelho para anexar o comprovante.';
  return 'Não foi possível obter a imagem.';
}

/** Photo or picture of the proof of payment of one issuance, sent to the agency. */
@Component({
  selector: 'comprovante-pagamento',
  templateUrl: './views/comprovante-pagamento.html',
  styleUrl: './views/comprovante-pagamento.scss',
  imports: [IonContent, IonFooter, QuorNavBar, QuorAjudaButton, FeedbackBanner, QuorOcupado],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ComprovantePagamentoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly camera = inject(CameraPort);
  private readonly api = inject(Api);
  private readonly loading = inject(QuorModal);
  private readonly browser = inject(InAppBrowser);
  private readonly visualizador = inject(ImagemComprovanteModal);

  /**
   * Null when the screen was opened without its record; confirmarImagem then does nothing.
   */
  private emissao: Emissao | null = null;
  readonly imagem = signal<ImagemEscolhida | null>(null);
  readonly comprovantes = signal<EntradaDownload[]>([]);
  readonly feedback = signal<Feedback | null>(null);
  readonly salvando = signal(false);
  /** The browser cannot draw the chosen file (not an image it knows). */
  readonly previaIndisponivel = signal(false);

  /** The chosen image's device address, empty until one is chosen. */
  get pathImagemDocumento(): string {
    return this.imagem()?.caminho ?? '';
  }

  ngOnInit(): void {
    this.emissao = this.emissaoAtual.emissao<Emissao>();
    // Without a record nothing is tracked or listed.
    if (!this.emissao) return;
    this.tracker.trackView({ name: 'buscapassagens.comprovantePagamento' });
    this.comprovantes.set(entradasDownload(this.emissao.urlComprovante, 'download comprovante'));
  }

  capturePhoto(): Promise<void> {
    this.tracker.trackEvent({ category: 'comprovantePagamento', name: 'capturePhoto', label: 'Tirar foto' });
    return this.escolher(() => this.camera.tirarFoto());
  }

  getPhotoFromLibrary(): Promise<void> {
    this.tracker.trackEvent({
      category: 'comprovantePagamento',
      name: 'getPhotoFromLibrary',
      label: 'Selecionar imagem',
    });
    return this.escolher(() => this.camera.escolherDaBiblioteca());
  }

  /** The chosen image whole, inside the app: no outside browser can read a device file or image data. */
  openImage(): void {
    const imagem = this.imagem();
    // An image that failed to draw in the preview is not handed to the viewer.
    if (imagem && !this.previaIndisponivel()) void this.visualizador.abrir(imagem.visualizacao);
  }

  visualizarComprovante(entrada: EntradaDownload): void {
    this.browser.open(entrada.url);
  }

  async confirmarImagem(evento?: Event): Promise<void> {
    evento?.stopPropagation();
    // Stops a second tap during an upload. It works because salvando is set before the first
    // await, so no other call can slip in between.
    if (this.salvando() || !this.emissao) return;
    // Read once into a local value: the bytes and the file name sent belong to the same image even
    // if another is chosen while the upload runs.
    const imagem = this.imagem();
    if (!imagem) {
      this.feedback.set({ type: 'error', message: SEM_DOCUMENTO });
      return;
    }
    this.tracker.trackEvent({
      category: 'comprovantePagamento',
      name: 'confirmarImagem',
      label: 'salvar documento',
    });
    // Clears the message of an earlier attempt, so an old error does not stand beside the running
    // upload.
    this.feedback.set(null);
    this.salvando.set(true);
    this.loading.show({ mensagem: 'salvando o seu documento' });
    let arquivo: Blob;
    try {
      // Reading has its own try block, so a failure here shows the default text and returns before
      // anything is sent.
      arquivo = await this.camera.ler(imagem);
    } catch {
      this.terminar({ type: 'error', message: FALHA_DOCUMENTO });
      return;
    }
    try {
      await this.api.buscapassagens.uploadComprovantePagamento(this.emissao.id, arquivo, imagem.nomeArquivo);
      this.terminar({ type: 'success', message: 'Comprovante adicionado com sucesso!' });
    } catch (falha) {
      // Unlike a read failure, an upload failure may carry a message from the server;
      // FALHA_DOCUMENTO is used when it has none. The chosen image is not cleared, so the customer
      // can try again.
      this.terminar(feedbackFalha(falha, FALHA_DOCUMENTO));
    }
  }

  voltar(): void {
    void this.navigation.back();
  }

  /**
   * Takes the camera call as a function so that it runs inside the try block and its failure
   * becomes a banner. The returned promise therefore resolves even when the camera rejects.
   */
  private async escolher(obter: () => Promise<ImagemEscolhida>): Promise<void> {
    try {
      const imagem = await obter();
      this.imagem.set(imagem);
      // The flag belongs to the previous file; left set, it would hide the preview of a good new
      // image.
      this.previaIndisponivel.set(false);
      this.feedback.set(null);
    } catch (falha) {
      // the previous choice stays, so the customer can still send it
      this.feedback.set({ type: 'error', message: mensagemCamera(falha) });
    }
  }

  /**
   * Undoes both effects of starting an upload, the overlay and the salvando lock. An exit after
   * loading.show that skipped this would leave the screen blocked.
   */
  private terminar(feedback: Feedback): void {
    this.loading.hide();
    this.salvando.set(false);
    this.feedback.set(feedback);
  }
}
