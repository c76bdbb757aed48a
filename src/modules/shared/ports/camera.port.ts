import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraPlugin, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { CamadasModais } from '../modal/camadas-modais';
import { CamadaCamera, acompanharCamera } from './camera-web';

/** An image picked for upload. */
export interface ImagemEscolhida {
  /** The image file's device address; on the web, where there is no file, its data address. */
  caminho: string;
  /** What an image element shows. */
  visualizacao: string;
  /** The name the file is sent under. */
  nomeArquivo: string;
}

/** The camera plugin; a test hands over a fake, since the plugin proxy cannot be spied on. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CAMERA_PLUGIN', {
  providedIn: 'root',
  // a plain wrapper: the plugin proxy answers every property, ngOnDestroy included
  factory: () => ({ getPhoto: (options) => Camera.getPhoto(options) }),
});

let elementosCamera: Promise<void> | null = null;

/**
 * The camera's browser stand-in (a web component) is loaded with the first picture asked for, not
 * at start; a load that failed (no connection) is tried again the next time.
 */
function definirElementosCamera(): Promise<void> {
  elementosCamera ??= import('@ionic/pwa-elements/loader').then(
    (m) => m.defineCustomElements(window),
    (falha: unknown) => {
      elementosCamera = null;
      throw falha;
    },
  );
  return elementosCamera;
}

/** Defines the camera's browser elements; a browser picture needs them, or the plugin logs an error. */
export const ELEMENTOS_CAMERA_WEB = new InjectionToken<() => Promise<void>>('ELEMENTOS_CAMERA_WEB', {
  providedIn: 'root',
  factory: () => definirElementosCamera,
});

export const PLATAFORMA_NATIVA = new InjectionToken<() => boolean>('PLATAFORMA_NATIVA', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform(),
});

/** Where the browser's camera element becomes a modal layer; a test hands over a fake. */
export const CAMADA_CAMERA = new InjectionToken<CamadaCamera>('CAMADA_CAMERA', {
  providedIn: 'root',
  factory: () => inject(CamadasModais),
});

/** The name given to an image that has no file of its own (web fallback). */
export const NOME_SEM_ARQUIVO = 'comprovante.jpg';

/** The last path segment of a device address, without query or fragment. */
export function ultimoSegmento(endereco: string): string {
  const caminho = endereco.split(/[?#]/)[0];
  return caminho.slice(caminho.lastIndexOf('/') + 1);
}

function blobDeDataUrl(dataUrl: string): Blob {
  const virgula = dataUrl.indexOf(',');
  const cabecalho = dataUrl.slice(5, virgula);
  const tipo = cabecalho.split(';')[0] || 'application/octet-stream';
  const dados = dataUrl.slice(virgula + 1);
  if (!cabecalho.endsWith(';base64')) return new Blob([decodeURIComponent(dados)], { type: tipo });
  const binario = atob(dados);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes], { type: tipo });
}

/**
 * The device camera and photo library, for a document photo: at most 768 x 1024, JPEG, upright.
 * On a device the picture is a file; in a browser (file input or the camera element) its data,
 * since the page's security policy lets no script read a blob address.
 */
@Injectable({ providedIn: 'root' })
export class CameraPort {
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly nativa = inject(PLATAFORMA_NATIVA);
  private readonly elementosWeb = inject(ELEMENTOS_CAMERA_WEB);
  private readonly camada = inject(CAMADA_CAMERA);

  /** A new picture, also kept in the device's album. */
  tirarFoto(): Promise<ImagemEscolhida> {
    return this.obter(CameraSource.Camera, true);
  }

  /** A picture of the device's library. */
  escolherDaBiblioteca(): Promise<ImagemEscolhida> {
    return this.obter(CameraSource.Photos, false);
  }

  /** The image's bytes, for the upload. */
  async ler(imagem: ImagemEscolhida): Promise<Blob> {
    if (imagem.visualizacao.startsWith('data:')) return blobDeDataUrl(imagem.visualizacao);
    const resposta = await fetch(imagem.visualizacao);
    if (!resposta.ok) throw new Error(`leitura da imagem: ${resposta.status}`);
    return resposta.blob();
  }

  private async obter(source: CameraSource, saveToGallery: boolean): Promise<ImagemEscolhida> {
    const nativa = this.nativa();
    const opcoes: ImageOptions = {
      source,
      saveToGallery,
      width: 768,
      height: 1024,
      quality: 90,
      correctOrientation: true,
      allowEditing: false,
      resultType: nativa ? CameraResultType.Uri : CameraResultType.DataUrl,
    };
    // in a browser the camera is a page element, put into Portuguese while it is asked for; a library
    // pick is a bare file input, which needs the page's click unspent, so only the camera loads its elements
    const camera = !nativa && source === CameraSource.Camera;
    const parar = camera ? acompanharCamera(this.camada) : undefined;
    let foto: Awaited<ReturnType<CameraPlugin['getPhoto']>>;
    try {
      if (camera) await this.elementosWeb();
      foto = await this.camera.getPhoto(opcoes);
    } finally {
      parar?.();
    }
    if (nativa) {
      // webPath is the form the app's own requests can read, photo-library addresses included
      const visualizacao = foto.webPath ?? '';
      const caminho = foto.path ?? visualizacao;
      if (!visualizacao) throw new Error('A câmera não devolveu a imagem.');
      return { caminho, visualizacao, nomeArquivo: ultimoSegmento(caminho) || NOME_SEM_ARQUIVO };
    }
    const dataUrl = foto.dataUrl ?? '';
    if (!dataUrl.startsWith('data:')) throw new Error('A câmera não devolveu a imagem.');
    return { caminho: dataUrl, visualizacao: dataUrl, nomeArquivo: NOME_SEM_ARQUIVO };
  }
}
