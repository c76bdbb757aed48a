/*
 * Tests the camera port and the helpers that adapt the browser's camera element, with the plugin,
 * the platform check and the element loader replaced through injection tokens. The first group
 * covers the options sent to the plugin, the mapping of its answers, the load order and the
 * reading of bytes. The second puts a bare camera element on the page while a picture is pending,
 * to watch the mutation observer translate it and open and close its layer. Both groups configure
 * TestBed before injecting the port, since the port takes its dependencies when it is built.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';

import {
  CAMADA_CAMERA,
  CAMERA_PLUGIN,
  CameraPort,
  ELEMENTOS_CAMERA_WEB,
  PLATAFORMA_NATIVA,
  ultimoSegmento,
} from './camera.port';
import { CONTROLES_CAMERA, ELEMENTO_CAMERA, TEXTOS_CAMERA, rotularControles } from './camera-web';

/**
 * Builds the port over fakes. foto is merged over a minimal plugin answer, so a test names just
 * the fields it is about, and ordem logs the calls in the order they happen.
 */
function montar(nativa: boolean, foto: Partial<Photo>, elementos = async () => undefined) {
  const ordem: string[] = [];
  const getPhoto = vi.fn(async (_opcoes: ImageOptions) => {
    ordem.push('foto');
    return { format: 'jpeg', saved: false, ...foto } as Photo;
  });
  // Logs after the load has resolved, so ['elementos', 'foto'] proves that the port waited for it
  // rather than merely started it.
  const elementosWeb = vi.fn(async () => {
    await elementos();
    ordem.push('elementos');
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: CAMERA_PLUGIN, useValue: { getPhoto } },
      { provide: PLATAFORMA_NATIVA, useValue: () => nativa },
      { provide: ELEMENTOS_CAMERA_WEB, useValue: elementosWeb },
    ],
  });
  return { port: TestBed.inject(CameraPort), getPhoto, ordem };
}

const DO_APARELHO: Partial<Photo> = {
  path: 'file:///var/mobile/Containers/Data/tmp/IMG_0042.jpg',
  webPath: 'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/tmp/IMG_0042.jpg',
};
// "olá" in UTF-8 bytes, as base64
const DATA_URL = 'data:image/png;base64,b2zDoQ==';

// Two tests below replace the global fetch; without this the stub would stay in place for the
// tests after them.
afterEach(() => vi.unstubAllGlobals());

describe('CameraPort', () => {
  it.each([
    ['tirarFoto', CameraSource.Camera, true],
    ['escolherDaBiblioteca', CameraSource.Photos, false],
  ] as const)(
    '%s asks for a 768 x 1024 upright JPEG (saved to the album: %s)',
    async (metodo, source, album) => {
      const { port, getPhoto } = montar(true, DO_APARELHO);
      await port[metodo]();
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source,
          saveToGallery: album,
          width: 768,
          height: 1024,
          correctOrientation: true,
          resultType: CameraResultType.Uri,
        }),
      );
    },
  );

  it('on a device gives the file address, the readable address and the file name', async () => {
    const { port } = montar(true, DO_APARELHO);
    expect(await port.escolherDaBiblioteca()).toEqual({
      caminho: DO_APARELHO.path,
      visualizacao: DO_APARELHO.webPath,
      nomeArquivo: 'IMG_0042.jpg',
    });
  });

  // The web answer has no file behind it, so the data address fills both address fields and the
  // name is the fixed one, even though this sample is a PNG.
  it('in a browser asks for the data and names the file itself', async () => {
    const { port, getPhoto } = montar(false, { dataUrl: DATA_URL });
    const imagem = await port.tirarFoto();
    expect(getPhoto.mock.calls[0][0].resultType).toBe(CameraResultType.DataUrl);
    expect(imagem).toEqual({ caminho: DATA_URL, visualizacao: DATA_URL, nomeArquivo: 'comprovante.jpg' });
  });

  it.each([
    ['a browser', false, ['elementos', 'foto', 'foto']],
    ['a device', true, ['foto', 'foto']],
  ])(
    "in %s the camera's web elements are loaded before a new picture only, where the plugin needs them",
    async (_caso, nativa, ordem) => {
      // The answer carries device addresses and data alike, so one fake suits both platforms. In a
      // browser the new picture logs 'elementos' and 'foto', then the library pick adds one more
      // 'foto'.
      const montado = montar(nativa, { ...DO_APARELHO, dataUrl: DATA_URL });
      await montado.port.tirarFoto();
      await montado.port.escolherDaBiblioteca();
      expect(montado.ordem).toEqual(ordem);
    },
  );

  // The port awaits the loader before it calls getPhoto, so the rejection leaves the method first
  // and reaches the caller.
  it('a failed load of the web elements is a failure, with no picture asked for', async () => {
    const { port, getPhoto } = montar(false, { dataUrl: DATA_URL }, async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(port.tirarFoto()).rejects.toThrow();
    expect(getPhoto).not.toHaveBeenCalled();
  });

  // A device answer is judged by webPath, so a path alone is not enough; a browser answer must
  // have a dataUrl starting with 'data:'.
  it.each([
    ['a device answer without address', true, { path: 'file:///x.jpg' }],
    ['a browser answer without data', false, { webPath: 'blob:http://localhost/1' }],
  ])('%s is a failure', async (_caso, nativa, foto) => {
    const { port } = montar(nativa, foto);
    await expect(port.tirarFoto()).rejects.toThrow();
  });

  it('reads a data address byte for byte, without a request', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { port } = montar(false, {});
    const blob = await port.ler({
      caminho: DATA_URL,
      visualizacao: DATA_URL,
      nomeArquivo: 'comprovante.jpg',
    });
    expect(blob.type).toBe('image/png');
    // Four bytes for three letters, as "á" takes two in UTF-8 (c3 a1). Decoding the base64 to text
    // and encoding it again would change them.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x6f, 0x6c, 0xc3, 0xa1]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // fetch resolves even for a 404, so the second read fails only because the port checks ok
  // itself.
  it('reads a device file through its readable address, and fails on a refused read', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ ok: true, blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) })
      .mockResolvedValueOnce({ ok: false, status: 404 });
    vi.stubGlobal('fetch', fetch);
    const { port } = montar(true, {});
    const imagem = {
      caminho: DO_APARELHO.path!,
      visualizacao: DO_APARELHO.webPath!,
      nomeArquivo: 'IMG_0042.jpg',
    };
    expect(await (await port.ler(imagem)).text()).toBe('jpeg');
    expect(fetch).toHaveBeenCalledWith(DO_APARELHO.webPath);
    await expect(port.ler(imagem)).rejects.toThrow();
  });

  // The query and fragment are cut before the last slash is looked for, which leaves '31' in the
  // second case. An address ending in a slash gives an empty name, for which the port falls back
  // to 'comprovante.jpg'.
  it.each([
    ['file:///var/tmp/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['content://media/external/images/media/31?x=1#y', '31'],
    ['IMG.jpg', 'IMG.jpg'],
    ['file:///var/tmp/', ''],
  ])('the last path segment of %s is "%s"', (endereco, nome) => {
    expect(ultimoSegmento(endereco)).toBe(nome);
  });
});

describe('the browser camera element', () => {
  /** What the camera plugin does on the web: appends the element, later removes it, then answers. */
  function montarWeb() {
    const camada = { abrir: vi.fn(), fechar: vi.fn() };
    let responder!: (foto: Photo) => void;
    const getPhoto = vi.fn(
      () =>
        new Promise<Photo>((r) => {
          responder = r;
        }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA_PLUGIN, useValue: { getPhoto } },
        { provide: PLATAFORMA_NATIVA, useValue: () => false },
        { provide: CAMADA_CAMERA, useValue: camada },
        // the camera's own elements stay undefined: the test puts a bare one on the page
        { provide: ELEMENTOS_CAMERA_WEB, useValue: async () => undefined },
      ],
    });
    // Wrapped in a function because the inner responder is assigned when getPhoto runs; handing it
    // over directly would pass on undefined.
    return { port: TestBed.inject(CameraPort), camada, responder: (f: Photo) => responder(f) };
  }

  it('speaks Portuguese from its first drawing and is a named modal layer while it is on the page', async () => {
    const { port, camada, responder } = montarWeb();
    // Not awaited, as the answer comes further down. The observer is already running when this
    // call returns, so the element appended next is noticed.
    const foto = port.tirarFoto();
    const el = document.createElement(ELEMENTO_CAMERA) as unknown as HTMLElement & Record<string, unknown>;
    document.body.append(el);
    // Mutation observers report in a microtask, so one turn of the queue is enough for the added
    // element to be handled.
    await Promise.resolve();
    expect(el['noDevicesText']).toBe('Nenhuma câmera encontrada');
    expect(el['noDevicesButtonText']).toBe('Escolher imagem');
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      'Câmera',
    ]);
    expect(camada.abrir).toHaveBeenCalledWith(el, 'Câmera');
    // The removal closes the layer. If its record had not arrived before the picture was answered,
    // the observer's stop function would close the layer instead.
    el.remove();
    responder({ format: 'png', saved: false, dataUrl: DATA_URL });
    await foto;
    expect(camada.fechar).toHaveBeenCalledWith(el);
  });

  it('leaves other elements and the library picker alone', async () => {
    const { port, camada, responder } = montarWeb();
    const foto = port.escolherDaBiblioteca();
    const el = document.createElement(ELEMENTO_CAMERA);
    document.body.append(el);
    // Gives an observer, if there were one, the chance to act; without the wait the check below
    // would pass regardless.
    await Promise.resolve();
    expect(el.hasAttribute('role')).toBe(false);
    responder({ format: 'png', saved: false, dataUrl: DATA_URL });
    await foto;
    el.remove();
    expect(camada.abrir).not.toHaveBeenCalled();
    expect(Object.keys(TEXTOS_CAMERA)).toEqual(['noDevicesText', 'noDevicesButtonText']);
  });

  it('names every icon control in Portuguese, works it by keyboard, and skips an empty flash box', () => {
    const raiz = document.createElement('div');
    raiz.innerHTML = `
      <div class="item close"><img src="x.svg"></div>
      <div class="item flash"></div>
      <div class="pick-image"><label for="f"><svg></svg></label></div>
      <div class="shutter"><div class="shutter-button"></div></div>
      <div class="rotate"><img src="r.svg"></div>
      <div class="item accept-cancel"><img src="c.svg"></div>
      <div class="item accept-use"><img src="u.svg"></div>`;
    rotularControles(raiz);
    const nomes = [...raiz.querySelectorAll('[role="button"]')].map((c) => c.getAttribute('aria-label'));
    // The selectors are listed in the order of the markup, so the names can be compared as a list.
    // Of seven controls six remain: the flash box has no icon, while the shutter counts without
    // one.
    expect(nomes).toEqual(CONTROLES_CAMERA.map(([, nome]) => nome).filter((n) => n !== 'Flash'));
    expect(raiz.querySelector('.flash')!.hasAttribute('tabindex')).toBe(false);
    expect(raiz.querySelector('.close img')!.getAttribute('aria-hidden')).toBe('true');
    const disparo = vi.fn();
    raiz.querySelector('.shutter')!.addEventListener('click', disparo);
    // Sent to the control itself, where the key listener sits; it turns Enter into a click,
    // counted once.
    raiz.querySelector('.shutter')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(disparo).toHaveBeenCalledTimes(1);
  });
});
