import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

import { lerDataNascimento } from './passageiros.rules';

/** A typed birth date that is incomplete or impossible makes its field invalid; an empty one is left to `required`. */
@Directive({
  selector: 'input[quorDataNascimento]',
  providers: [{ provide: NG_VALIDATORS, useExisting: QuorDataNascimento, multi: true }],
})
export class QuorDataNascimento implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    const texto = control.value;
    if (typeof texto !== 'string' || texto === '') return null;
    return lerDataNascimento(texto) ? null : { dataNascimento: true };
  }
}
