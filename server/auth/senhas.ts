/*
 * Hashes and checks passwords, makes random tokens and ids, and tests CPF and e-mail texts.
 * hashSenha writes algorithm, salt and hash into one `$`-separated string and confereSenha splits
 * that string again, so the two must change together.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashSenha(senha: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(senha, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function confereSenha(senha: string, guardada: string): boolean {
  const [alg, saltHex, hashHex] = guardada.split('$');
  if (alg !== 'scrypt' || !saltHex || !hashHex) return false;
  const esperado = Buffer.from(hashHex, 'hex');
  const obtido = scryptSync(senha, Buffer.from(saltHex, 'hex'), esperado.length);
  return timingSafeEqual(esperado, obtido);
}

export function novoToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept only as digests, so a leaked snapshot holds no usable session. */
export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function novoId(): string {
  return randomBytes(12).toString('hex');
}

export function cpfValido(texto: string): boolean {
  const d = texto.replace(/\D/g, '');
  // Eleven equal digits would satisfy the check-digit arithmetic below, so they are refused here.
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  // Weights fall from n + 1 to 2. For 111444777 the sum is 162 and 162 % 11 is 8, so the first
  // check digit is 3; a result of 10 or 11 becomes 0.
  const dv = (n: number) => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(d[i]) * (n + 1 - i);
    const r = 11 - (soma % 11);
    return r >= 10 ? 0 : r;
  };
  return dv(9) === Number(d[9]) && dv(10) === Number(d[10]);
}

export const emailValido = (t: unknown): t is string =>
  typeof t === 'string' &&
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/.test(
    t,
  );
