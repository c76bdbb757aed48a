/*
 * Tests the yes/no question on both platforms: the native dialog on a device, an Ionic alert in a
 * browser. The alert is a shared fake whose dismissal the tests trigger through papel, and the
 * real DialogHost shows that the question is entered while open and gone once answered.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { DialogHost } from '../modal/dialog-host.service';
import { ConfirmacaoPort, DIALOG_PLUGIN } from './confirmacao.port';

const PERGUNTA = {
  titulo: 'Editar busca',
  mensagem: 'Deseja editar esta busca (GRU - MIA)?',
  botaoSim: 'Sim',
  botaoNao: 'Não',
};

describe('ConfirmacaoPort', () => {
  const confirm = vi.fn();
  // Set when the port calls onDidDismiss, so it can be used only after the alert has been
  // presented; calling it with a role ends the question.
  let papel: (role: string) => void;
  const alerta = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async (_d: unknown, role: string) => (papel(role), true)),
    onDidDismiss: vi.fn(() => new Promise<{ role: string }>((r) => (papel = (role) => r({ role })))),
  };
  const create = vi.fn(async (_opcoes: unknown) => alerta);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: DIALOG_PLUGIN, useValue: { confirm } },
        { provide: AlertController, useValue: { create } },
      ],
    });
  });

  // Undoes the isNativePlatform spy, so the tests after the device case take the browser path
  // again.
  afterEach(() => vi.restoreAllMocks());

  it('on a device asks the native dialog with the title, message and both buttons', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const port = TestBed.inject(ConfirmacaoPort);
    confirm.mockResolvedValueOnce({ value: true }).mockResolvedValueOnce({ value: false });
    expect(await port.confirmar(PERGUNTA)).toBe(true);
    expect(await port.confirmar(PERGUNTA)).toBe(false);
    expect(confirm).toHaveBeenCalledWith({
      title: 'Editar busca',
      message: 'Deseja editar esta busca (GRU - MIA)?',
      okButtonTitle: 'Sim',
      cancelButtonTitle: 'Não',
    });
    expect(create).not.toHaveBeenCalled();
  });

  // Just the 'confirm' role counts as yes; 'backdrop' has no button of its own and so answers
  // false.
  it.each([
    ['"Sim"', 'confirm', true],
    ['"Não"', 'cancel', false],
    ['a tap outside', 'backdrop', false],
  ])('in a browser an alert with the same texts; %s answers %s', async (_caso, role, esperado) => {
    const port = TestBed.inject(ConfirmacaoPort);
    const host = TestBed.inject(DialogHost);
    const resposta = port.confirmar(PERGUNTA);
    // The alert controller is imported on demand, so the alert appears some turns after the call.
    await vi.waitFor(() => expect(alerta.present).toHaveBeenCalled());
    expect(create.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        header: 'Editar busca',
        message: 'Deseja editar esta busca (GRU - MIA)?',
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', role: 'confirm' },
        ],
      }),
    );
    expect(host.isOpen()).toBe(true);
    papel(role);
    expect(await resposta).toBe(esperado);
    expect(host.isOpen()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('the back key in a browser answers "Não"', async () => {
    const resposta = TestBed.inject(ConfirmacaoPort).confirmar(PERGUNTA);
    await vi.waitFor(() => expect(alerta.present).toHaveBeenCalled());
    // back() reaches the ref's dismiss, which passes the role 'cancel' to the fake alert and so to
    // papel.
    expect(TestBed.inject(DialogHost).back()).toBe(true);
    expect(await resposta).toBe(false);
  });
});
