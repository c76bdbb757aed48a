import { TestBed } from '@angular/core/testing';

import { AutenticacaoModalService } from '../modules/autenticacao/autenticacao-modal.service';
import { AutenticacaoService } from '../modules/autenticacao/autenticacao.service';
import { ImageCache } from '../modules/shared/behaviours/image-cache.service';
import { ZiduroModalHandler } from '../modules/shared/modal/ziduro-modal-handler.service';
import { Storage } from '../modules/shared/storage/storage.service';
import { Startup } from './startup';

describe('start-up', () => {
  it('runs the image cache, the access area, then the search dialogs, with the store stamped first', () => {
    localStorage.clear();
    const passos: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ImageCache, useValue: { init: async () => passos.push('imageCache'), debug: true } },
        { provide: AutenticacaoModalService, useValue: { init: () => passos.push('modal.init') } },
        {
          provide: AutenticacaoService,
          useValue: {
            init: () =>
              passos.push(
                `autenticacao.init:${localStorage.getItem('gestor-app-version') ? 'stamped' : 'no'}`,
              ),
          },
        },
        {
          provide: ZiduroModalHandler,
          useValue: { registerModal: (r: { name: string }) => passos.push(`register:${r.name}`) },
        },
      ],
    });
    TestBed.inject(Storage);
    TestBed.inject(Startup).run();
    expect(passos).toEqual([
      'imageCache',
      'modal.init',
      'autenticacao.init:stamped',
      'register:HISTORICO_BUSCAS',
      'register:CONCLUSAO_EMISSAO_PASSAGEM',
    ]);
  });
});
