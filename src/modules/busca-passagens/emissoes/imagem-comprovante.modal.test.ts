/*
 * Checks that the receipt image opens in a single modal despite repeated taps, closes with the
 * back key and can then be opened again. A fake ModalController records each modal it creates, and
 * the view token supplies an empty component for the image view. Fake timers let the test move the
 * opening forward by a set time.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { FakeModal as Fake } from '../../../testing/fake-modal';
import { DialogHost } from '../../shared/modal/dialog-host.service';
import type { ImagemComprovanteContexto } from './imagem-comprovante.controller';
import { ImagemComprovanteModal, VIEW_IMAGEM_COMPROVANTE } from './imagem-comprovante.modal';

/**
 * An empty component is enough, as the test only compares it with the component option passed to
 * the modal.
 */
@Component({ selector: 'quor-imagem-teste', template: '' })
class ImagemTeste {}

class FakeModal extends Fake<ImagemComprovanteContexto> {}

describe('ImagemComprovanteModal', () => {
  let created: FakeModal[];

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // push returns the new length, so the index is that minus one: the first modal gives 1
            // and is read back from created[0].
            create: async (o: FakeModal['options']) => created[created.push(new FakeModal(o)) - 1],
          },
        },
        { provide: VIEWS_TOKEN, useValue: { [VIEW_IMAGEM_COMPROVANTE]: async () => ImagemTeste } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows the chosen image once however often it is tapped, and the back key closes it', async () => {
    const modal = TestBed.inject(ImagemComprovanteModal);
    const host = TestBed.inject(DialogHost);
    void modal.abrir('data:image/png;base64,iVBORw0KGgo=');
    // Called before the first opening has had time to run, so the two requests overlap.
    void modal.abrir('data:image/png;base64,iVBORw0KGgo=');
    await vi.advanceTimersByTimeAsync(50);
    expect(created).toHaveLength(1);
    expect(created[0].presented).toBe(true);
    expect(created[0].options).toMatchObject({
      component: ImagemTeste,
      htmlAttributes: { 'data-modal': 'IMAGEM_COMPROVANTE', 'data-hardware-back-close': 'true' },
    });
    expect(created[0].contexto.src).toBe('data:image/png;base64,iVBORw0KGgo=');

    expect(host.back()).toBe(true);
    // Gives pending promise callbacks a turn before the dismissal is checked.
    await Promise.resolve();
    expect(created[0].dismissed).toBe(true);
    expect(host.isOpen()).toBe(false);
    // The single-modal rule must end with the dismissal: this call has to add a second entry to
    // created.
    void modal.abrir('http://localhost/_capacitor_file_/tmp/IMG_0042.jpg');
    await vi.advanceTimersByTimeAsync(50);
    expect(created.map((m) => m.presented)).toEqual([true, true]);
  });
});
