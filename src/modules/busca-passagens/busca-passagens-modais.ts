/*
 * Describes two modal dialogs as plain data, pairing a name and template with the ways the user
 * may dismiss them.
 */
import { ModalRegistration } from '../shared/modal/ziduro-modal-handler.service';

/** Dialogs of the ticket-search area, registered by name at start-up. */
export const HISTORICO_BUSCAS: ModalRegistration = {
  name: 'HISTORICO_BUSCAS',
  templateUrl: 'modules/busca-passagens/resultado/views/modal-historico-buscas',
  animation: 'slide-in-up',
  backdropClickToClose: true,
  hardwareBackButtonClose: true,
};

/**
 * Neither a backdrop tap nor the hardware back button closes this one, so closing it is left to
 * other code.
 */
export const CONCLUSAO_EMISSAO_PASSAGEM: ModalRegistration = {
  name: 'CONCLUSAO_EMISSAO_PASSAGEM',
  templateUrl: 'modules/busca-passagens/checkout/views/checkout-modal-conclusao',
  animation: 'slide-in-up',
  backdropClickToClose: false,
  hardwareBackButtonClose: false,
};
