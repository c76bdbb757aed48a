/*
 * Runs the payment receipt screen against a simulated HTTP backend and a fake camera, from
 * choosing an image to the answer of the upload. The real Session, API service and interceptor
 * stay in place, so the address, token and multipart body are checked as they would leave the app.
 * montar builds the screen and its helpers, and enviar brings it to the point where one upload
 * awaits its answer. After each test the backend is verified, so a request that no test expected
 * makes it fail.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { API_CONFIG, ApiConfig } from '../../shared/api/api-entry-points';
import { apiHttpInterceptor } from '../../shared/api/api-http.interceptor';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { CameraPort, ImagemEscolhida } from '../../shared/ports/camera.port';
import { DeviceInfoPort } from '../../shared/ports/device-info.port';
import { Session } from '../../shared/session/session.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import {
  ComprovantePagamentoController,
  FALHA_DOCUMENTO,
  SEM_DOCUMENTO,
  mensagemCamera,
} from './comprovante-pagamento.controller';
import { Emissao } from './emissoes.model';
import { ImagemComprovanteModal } from './imagem-comprovante.modal';

const ESTADO = ESTADOS.emissaoComprovantePagamento;
/**
 * Each API has its own base address, so an upload sent to the wrong one would not match UPLOAD.
 */
const CONFIG: ApiConfig = {
  appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  apiMainUrl: 'https://main.test/main',
  apiRoboUrl: 'https://robo.test/robo',
  apiGestorUrl: 'https://gestor.test/gestor',
};
/**
 * The id "em 7" must arrive as "em%207", which proves that the blank is encoded when the path is
 * built.
 */
const UPLOAD = `${CONFIG.apiGestorUrl}/emissoes/em%207/comprovante-pagamento`;

const FOTO: ImagemEscolhida = {
  caminho: 'file:///var/mobile/tmp/IMG_0042.jpg',
  visualizacao: 'http://localhost/_capacitor_file_/var/mobile/tmp/IMG_0042.jpg',
  nomeArquivo: 'IMG_0042.jpg',
};
/**
 * A second image whose path, preview and name all differ from FOTO, so a test can tell a replaced
 * choice from a kept one.
 */
const OUTRA: ImagemEscolhida = {
  caminho: 'file:///var/mobile/tmp/IMG_0043.jpg',
  visualizacao: 'http://localhost/_capacitor_file_/var/mobile/tmp/IMG_0043.jpg',
  nomeArquivo: 'IMG_0043.jpg',
};

const emissao = (urlComprovante: string[] = []): Emissao =>
  // an id with a blank: the address carries it encoded
  ({ id: 'em 7', urlComprovante }) as unknown as Emissao;

/**
 * Waits for one timer turn. Promise callbacks already queued run before the timer, so a chain of
 * mocked camera calls has settled when this resolves.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

function montar(params: Record<string, unknown>) {
  const navigation = new FakeNavigation(ESTADO);
  navigation.params = params;
  // By default each camera call succeeds with FOTO and a small JPEG blob; tests override single
  // calls with the "Once" variants, after which the default applies again.
  const camera = {
    tirarFoto: vi.fn(async () => FOTO),
    escolherDaBiblioteca: vi.fn(async () => FOTO),
    ler: vi.fn(async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' })),
  };
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const browser = { open: vi.fn(() => true) };
  const visualizador = { abrir: vi.fn(async (_src: string) => undefined) };
  const tracker = { trackView: vi.fn(), trackEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiHttpInterceptor])),
      provideHttpClientTesting(),
      { provide: API_CONFIG, useValue: CONFIG },
      { provide: DEVICE_STORE, useValue: memoryStore() },
      { provide: DeviceInfoPort, useValue: { descrever: async () => undefined } },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: tracker },
      { provide: CameraPort, useValue: camera },
      { provide: QuorModal, useValue: overlay },
      { provide: InAppBrowser, useValue: browser },
      { provide: ImagemComprovanteModal, useValue: visualizador },
    ],
  });
  const session = TestBed.inject(Session);
  // The session needs its token before an upload starts; the same value is expected later in the
  // request header and after a refused upload.
  session.create({ authentication: { token: 'tok-secreto', idUsuario: 'u-9' } });
  const http = TestBed.inject(HttpTestingController);
  // Handed to the afterEach hook, which has no other way to reach the backend of the test that
  // just ran.
  aberto = http;
  const fixture = TestBed.createComponent(ComprovantePagamentoController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const ctrl = fixture.componentInstance;
  // Looks the element up anew on each call, since sections such as the preview and the save button
  // come and go between renders.
  const achar = (teste: string) => el.querySelector<HTMLElement>(`[data-test="${teste}"]`);
  const todos = (teste: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${teste}"]`)];
  // The order matters: the pending promises must settle first, otherwise detectChanges would
  // render the state from before the camera or upload finished.
  const atualizar = async () => {
    await umaVolta();
    fixture.detectChanges();
  };
  // Throws when the element is absent, so a tap also asserts that the control is on screen.
  const tocar = async (teste: string) => {
    achar(teste)!.click();
    await atualizar();
  };
  // Undefined when no banner is shown, which is how the tests check that a message was cleared.
  const banner = () => achar('feedback')?.textContent?.trim();
  const previa = () => achar('previa')?.querySelector('img')?.getAttribute('src');
  return {
    el,
    ctrl,
    http,
    session,
    navigation,
    camera,
    overlay,
    browser,
    visualizador,
    tracker,
    achar,
    todos,
    tocar,
    atualizar,
    banner,
    previa,
  };
}

type Tela = ReturnType<typeof montar>;

/** Picks an image from the library and taps "salvar documento": the upload under way. */
async function enviar(t: Tela): Promise<TestRequest> {
  // The image has to be chosen first, because saving without one stops at the SEM_DOCUMENTO
  // message and sends no request. expectOne then takes the request off the open list, leaving the
  // test to answer it.
  await t.tocar('selecionar-imagem');
  await t.tocar('salvar');
  return t.http.expectOne(UPLOAD);
}

/**
 * Stays undefined for tests that never call montar, such as the mensagemCamera table, hence the
 * optional call in the hook.
 */
let aberto: HttpTestingController | undefined;
afterEach(() => {
  // Fails the test if a request was sent that nobody matched, which catches duplicate or stray
  // uploads.
  aberto?.verify();
  aberto = undefined;
});

describe('payment receipt screen', () => {
  it('shows the title, the choice card and the save button, and tracks its view', () => {
    const { el, tracker, achar } = montar({ id: 'em 7', emissao: emissao() });
    expect(el.querySelector('ion-title')!.textContent).toContain('Comprovante Pagamento');
    expect(achar('escolha')!.textContent).toContain(
      'Tire uma foto ou selecione uma imagem do comprovante de pagamento.',
    );
    expect(achar('tirar-foto')!.textContent).toContain('Tirar foto');
    expect(achar('selecionar-imagem')!.textContent).toContain('Selecionar imagem');
    expect(achar('salvar')!.textContent).toContain('salvar documento');
    expect(achar('previa')).toBeNull();
    expect(tracker.trackView).toHaveBeenCalledWith({ name: 'buscapassagens.comprovantePagamento' });
  });

  it.each([
    ['none', [], []],
    ['one', ['https://docs.test/c-1.jpg'], ['download comprovante']],
    [
      'three',
      ['https://docs.test/c-1.jpg', 'https://docs.test/c-2.jpg', 'https://docs.test/c-3.jpg'],
      ['download comprovante 1', 'download comprovante 2', 'download comprovante 3'],
    ],
  ])('with %s attached receipt(s) lists them numbered only when several', (_caso, urls, rotulos) => {
    const { achar, todos } = montar({ id: 'em 7', emissao: emissao(urls) });
    // The section of attached receipts is present exactly when there is at least one address; an
    // empty list removes it altogether.
    expect(achar('anexados') !== null).toBe(urls.length > 0);
    expect(todos('comprovante').map((b) => b.textContent!.trim())).toEqual(rotulos);
  });

  it('opens an attached receipt in the device browser', async () => {
    const t = montar({
      id: 'em 7',
      emissao: emissao(['https://docs.test/c-1.jpg', 'https://docs.test/c-2.jpg']),
    });
    // Uses the second entry, so opening the first address regardless of the tap would not pass.
    t.todos('comprovante')[1].click();
    expect(t.browser.open).toHaveBeenCalledWith('https://docs.test/c-2.jpg');
  });

  it('opened by address without its record (a reload) goes to the issuance list', () => {
    const { navigation, tracker } = montar({ id: 'em 7', emissao: {} });
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
    expect(tracker.trackView).not.toHaveBeenCalled();
  });

  describe('choosing an image', () => {
    it.each([
      ['tirar-foto', 'tirarFoto'],
      ['selecionar-imagem', 'escolherDaBiblioteca'],
    ] as const)(
      '"%s" shows the preview, which opens the image in the app when tapped',
      async (botao, metodo) => {
        const t = montar({ id: 'em 7', emissao: emissao() });
        await t.tocar(botao);
        expect(t.camera[metodo]).toHaveBeenCalledTimes(1);
        // The preview uses the address the web view can display, while pathImagemDocumento keeps
        // the device path; mixing up the two would break one of these checks.
        expect(t.previa()).toBe(FOTO.visualizacao);
        expect(t.ctrl.pathImagemDocumento).toBe(FOTO.caminho);
        await t.tocar('previa');
        expect(t.visualizador.abrir).toHaveBeenCalledWith(FOTO.visualizacao);
        // a device file is nothing an outside browser could open
        expect(t.browser.open).not.toHaveBeenCalled();
      },
    );

    it('a new choice replaces the previous one; a failed one keeps it and says why', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      await t.tocar('tirar-foto');
      // Only the next library call gives OUTRA, so the preview changes from image 0042 to 0043.
      t.camera.escolherDaBiblioteca.mockResolvedValueOnce(OUTRA);
      await t.tocar('selecionar-imagem');
      expect(t.previa()).toBe(OUTRA.visualizacao);
      // The rejection must leave OUTRA in place: a cancelled camera is no reason to lose the
      // earlier choice.
      t.camera.tirarFoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await t.tocar('tirar-foto');
      expect(t.banner()).toBe('Nenhuma imagem foi selecionada.');
      expect(t.previa()).toBe(OUTRA.visualizacao);
      // the next good choice clears the message
      await t.tocar('tirar-foto');
      expect(t.banner()).toBeUndefined();
    });

    it('a file the browser cannot draw shows a placeholder until the next choice', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      await t.tocar('selecionar-imagem');
      // Fires the image's error event by hand to stand for a picture that fails to draw.
      t.achar('previa')!.querySelector('img')!.dispatchEvent(new Event('error'));
      await t.atualizar();
      expect(t.achar('sem-previa')!.textContent!.trim()).toBe('Pré-visualização indisponível');
      // Tapping the placeholder must do nothing, since the viewer would be given the same image
      // that could not be drawn.
      await t.tocar('previa');
      expect(t.visualizador.abrir).not.toHaveBeenCalled();
      await t.tocar('tirar-foto');
      expect(t.achar('sem-previa')).toBeNull();
      expect(t.previa()).toBe(FOTO.visualizacao);
    });

    // Covers the three outcomes of mensagemCamera: nothing chosen, access refused, and anything
    // else. The hardware text contains "access" but neither "denied" nor "permission", so it gets
    // the general message, as does an empty text.
    it.each([
      ['User cancelled photos app', 'Nenhuma imagem foi selecionada.'],
      ['No image picked', 'Nenhuma imagem foi selecionada.'],
      ['No file selected', 'Nenhuma imagem foi selecionada.'],
      [
        'User denied access to camera',
        'Permita o acesso à câmera e às fotos do aparelho para anexar o comprovante.',
      ],
      ['Permission denied', 'Permita o acesso à câmera e às fotos do aparelho para anexar o comprovante.'],
      ['Unable to access camera hardware', 'Não foi possível obter a imagem.'],
      ['', 'Não foi possível obter a imagem.'],
    ])('the camera failure "%s" reads "%s"', (texto, mensagem) => {
      expect(mensagemCamera(new Error(texto))).toBe(mensagem);
    });
  });

  describe('salvar documento', () => {
    it('without an image asks for one and sends nothing', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      await t.tocar('salvar');
      expect(t.banner()).toBe(SEM_DOCUMENTO);
      // The check for a missing image comes before the overlay and the file read, so neither may
      // have been touched.
      expect(t.overlay.show).not.toHaveBeenCalled();
      expect(t.camera.ler).not.toHaveBeenCalled();
    });

    it('uploads the image as the multipart field "file", with its name, as JPEG, with the token', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      const req = await enviar(t);
      expect(t.overlay.show).toHaveBeenCalledWith({ mensagem: 'salvando o seu documento' });
      // The request is still unanswered at this point, so the overlay must remain up; it is hidden
      // once, after the flush below.
      expect(t.overlay.hide).not.toHaveBeenCalled();
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('authorization')).toBe('tok-secreto');
      // The blob from the camera has no name of its own; FormData turns it into a File under the
      // name passed with it, here FOTO's nomeArquivo.
      const parte = (req.request.body as FormData).get('file') as File;
      expect(parte.name).toBe('IMG_0042.jpg');
      expect(parte.type).toBe('image/jpeg');
      expect(await parte.text()).toBe('jpeg-bytes');
      expect(t.camera.ler).toHaveBeenCalledWith(FOTO);
      req.flush({ urlComprovante: 'https://gestor.test/comprovantes/abc.jpg' });
      await t.atualizar();
      expect(t.overlay.hide).toHaveBeenCalledTimes(1);
      expect(t.achar('sucesso')!.textContent).toContain('Comprovante adicionado com sucesso!');
      // After a success the choice card and the save button are gone, so the same image cannot be
      // sent again from this view.
      expect(t.achar('escolha')).toBeNull();
      expect(t.achar('salvar')).toBeNull();
      await t.tocar('sucesso-voltar');
      expect(t.navigation.back).toHaveBeenCalledTimes(1);
    });

    it('a second tap while the upload runs sends nothing more', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      const req = await enviar(t);
      // Calls the method directly, so the check holds for the controller's own guard and not just
      // for the state of the button. The first request is unanswered, so salvando is still true.
      await t.ctrl.confirmarImagem();
      // Gives a wrongly started second upload time to read its file and reach the backend; without
      // the wait expectNone could pass too early.
      await umaVolta();
      // The first request was already taken by expectOne, so only a new one could be found here.
      t.http.expectNone(UPLOAD);
      req.flush({ urlComprovante: 'https://gestor.test/comprovantes/abc.jpg' });
      await t.atualizar();
    });

    // Each row gives the answer's body, its status and the banner expected. A 200 with an empty
    // receipt address counts as a failure too, and the default text is used when the server sends
    // no message.
    it.each([
      [
        'an answer without the receipt address',
        { urlComprovante: '' },
        { status: 200, statusText: 'OK' },
        FALHA_DOCUMENTO,
      ],
      [
        'a file that is not an image',
        { message: 'O arquivo enviado não é uma imagem.' },
        { status: 415, statusText: 'Unsupported Media Type' },
        'O arquivo enviado não é uma imagem.',
      ],
      [
        'a file over the size limit',
        { message: 'O comprovante deve ter no máximo 10 MB.' },
        { status: 413, statusText: 'Payload Too Large' },
        'O comprovante deve ter no máximo 10 MB.',
      ],
      ['a failure without a message', null, { status: 500, statusText: 'Server Error' }, FALHA_DOCUMENTO],
    ])('%s: its message, the image kept for another try', async (_caso, corpo, opcoes, mensagem) => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      const req = await enviar(t);
      req.flush(corpo, opcoes);
      await t.atualizar();
      expect(t.banner()).toBe(mensagem);
      expect(t.overlay.hide).toHaveBeenCalledTimes(1);
      expect(t.previa()).toBe(FOTO.visualizacao);
      // A button left disabled would mean that salvando was not reset, and the customer could not
      // retry.
      expect(t.achar('salvar')!.hasAttribute('disabled')).toBe(false);
      // and the try again goes out
      await t.tocar('salvar');
      // Matches a second request to the same address; the failed one was consumed by enviar, so
      // expectOne finds exactly one.
      t.http.expectOne(UPLOAD).flush({ urlComprovante: 'https://gestor.test/comprovantes/abc.jpg' });
      await t.atualizar();
      expect(t.achar('sucesso')).not.toBeNull();
    });

    it('no network: the default message, the overlay hidden', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      const req = await enviar(t);
      // Simulates a connection that breaks without any HTTP answer, so there is no server message
      // to show.
      req.error(new ProgressEvent('error'));
      await t.atualizar();
      expect(t.banner()).toBe(FALHA_DOCUMENTO);
      expect(t.overlay.hide).toHaveBeenCalledTimes(1);
    });

    it('a refused token is the screen failure, not the end of the session', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      const req = await enviar(t);
      // The server's own text reaches the banner and the token stays in the session.
      req.flush({ message: 'Sessão expirada.' }, { status: 401, statusText: 'Unauthorized' });
      await t.atualizar();
      expect(t.banner()).toBe('Sessão expirada.');
      expect(t.session.token).toBe('tok-secreto');
      // the customer is offered the login again instead
      expect(t.el.querySelector('[data-test="feedback-entrar"]')?.textContent?.trim()).toBe(
        'Entrar novamente',
      );
    });

    it('an image that cannot be read: the default message, nothing sent, the overlay hidden', async () => {
      const t = montar({ id: 'em 7', emissao: emissao() });
      t.camera.ler.mockRejectedValueOnce(new Error('leitura'));
      await t.tocar('selecionar-imagem');
      await t.tocar('salvar');
      // The read fails before the API is called, so no request may exist, yet the overlay was
      // already shown and has to be hidden again.
      t.http.expectNone(UPLOAD);
      expect(t.banner()).toBe(FALHA_DOCUMENTO);
      expect(t.overlay.show).toHaveBeenCalledTimes(1);
      expect(t.overlay.hide).toHaveBeenCalledTimes(1);
      expect(t.previa()).toBe(FOTO.visualizacao);
    });
  });
});
