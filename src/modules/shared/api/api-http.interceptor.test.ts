/*
 * Runs the interceptor inside a real HttpClient whose network backend is replaced by Angular's
 * testing one, then inspects each request as it would go out. Every test follows the same path:
 * start a request, catch it, check its parameters, headers or time-out, and answer it by hand.
 * Client, controller and session are injected again before each test, so a session opened in one
 * group does not carry over through the injector.
 */
import { HttpClient, HttpParams, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { Session } from '../session/session.service';
import { API_CONFIG, ApiConfig } from './api-entry-points';
import { apiHttpInterceptor } from './api-http.interceptor';

/**
 * The three addresses differ in origin, and one has an explicit port, so the token tests can tell
 * a comparison of whole origins from one of host names alone.
 */
const CONFIG: ApiConfig = {
  appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  apiMainUrl: 'https://main.test/main',
  apiRoboUrl: 'https://robo.test:8443/robo',
  apiGestorUrl: 'https://gestor.test/gestor',
};

describe('apiHttpInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;
  let session: Session;

  // Subscribing through firstValueFrom sends the request at once, so it is already waiting when
  // expectOne looks for it. The request comes back unanswered: resposta stays pending until the
  // test flushes req.
  const enviar = (metodo: 'GET' | 'POST', url: string, params?: HttpParams, timeout?: number) => {
    const resposta = firstValueFrom(
      client.request(metodo, url, { body: metodo === 'POST' ? {} : null, params, timeout }),
    );
    // Matching takes the request off the open list, which is why a predicate that accepts
    // everything still finds exactly one on a second call in the same test.
    const req = http.expectOne(() => true);
    return { req, resposta };
  };

  beforeEach(() => {
    // provideHttpClientTesting has to follow provideHttpClient, because the later provider of the
    // backend wins.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHttpInterceptor])),
        provideHttpClientTesting(),
        { provide: API_CONFIG, useValue: CONFIG },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(Session);
    // Only Date is faked; timers keep running normally, so promises and the test runner are not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne picked up.
    http.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('cache buster', () => {
    // The rows fix the edges of the layout check: "html" at index 0 does not count, a match in the
    // query string does, and case matters.
    it.each([
      ['an API address', 'https://main.test/main/programas', undefined, true],
      ['a layout', 'https://main.test/views/ajuda.html', undefined, false],
      ['"html" only as the first character', 'html/ajuda', undefined, true],
      [
        '"html" in a query value',
        'https://robo.test/busca',
        new HttpParams({ fromObject: { f: 'html' } }),
        false,
      ],
      ['"HTML" in capitals', 'https://main.test/views/AJUDA.HTML', undefined, true],
    ])('GET to %s (%s): _t set is %s', (_caso, url, params, esperado) => {
      vi.setSystemTime(1_800_000_000_123);
      const { req } = enviar('GET', url, params);
      expect(req.request.params.get('_t')).toBe(esperado ? '1800000000123' : null);
      req.flush({});
    });

    it('is fresh on every GET', () => {
      vi.setSystemTime(1000);
      const primeiro = enviar('GET', 'https://main.test/main/programas');
      vi.setSystemTime(2000);
      const segundo = enviar('GET', 'https://main.test/main/programas');
      expect(primeiro.req.request.params.get('_t')).toBe('1000');
      expect(segundo.req.request.params.get('_t')).toBe('2000');
      primeiro.req.flush({});
      segundo.req.flush({});
    });

    it('is not added to a POST', () => {
      const { req } = enviar('POST', 'https://main.test/main/sso/login-gestor');
      expect(req.request.params.has('_t')).toBe(false);
      req.flush({});
    });
  });

  describe('session token', () => {
    beforeEach(() => session.create({ authentication: { token: 'tok-secreto', idUsuario: 'u-9' } }));

    // The last address lies outside the configured /main path yet still gets the token, so the
    // origin decides, not the base path.
    it.each([
      'https://main.test/main/programas',
      'https://robo.test:8443/robo/busca-passagem/iatas',
      'https://gestor.test/gestor/emissoes/e-1/comprovante-pagamento',
      'https://main.test/outra-coisa',
    ])('goes raw, with no scheme word, to the API origin of %s', (url) => {
      const { req } = enviar('POST', url);
      expect(req.request.headers.get('authorization')).toBe('tok-secreto');
      req.flush({});
    });

    // Without its port, the robo address means 443 rather than 8443, hence another origin. The
    // fourth row begins with the full text of an API origin, so a plain prefix comparison would
    // wrongly accept it.
    it.each([
      ['a logo host', 'https://cdn.test/logos/ag.png'],
      ['the same host on another port', 'https://robo.test/robo/busca-passagem/iatas'],
      ['the same host over plain http', 'http://main.test/main/programas'],
      ['a host that only starts like an API host', 'https://main.test.evil.test/main'],
      ['a relative address', 'assets/dados.json'],
    ])('never goes to %s', (_caso, url) => {
      const { req } = enviar('GET', url);
      expect(req.request.headers.has('authorization')).toBe(false);
      req.flush({});
    });

    it('is not sent once the session is gone', () => {
      session.destroy();
      const { req } = enviar('GET', 'https://main.test/main/programas');
      expect(req.request.headers.has('authorization')).toBe(false);
      req.flush({});
    });
  });

  describe('client defaults', () => {
    it('gives a request without its own time-out 120000 ms and keeps one that has it', () => {
      const padrao = enviar('GET', 'https://cdn.test/a.json');
      const propria = enviar('GET', 'https://cdn.test/b.json', undefined, 5000);
      expect(padrao.req.request.timeout).toBe(120000);
      expect(propria.req.request.timeout).toBe(5000);
      padrao.req.flush({});
      propria.req.flush({});
    });

    it('never sends X-Requested-With', () => {
      // Calls the client directly because enviar takes no headers; the caller sets the header
      // itself, so the test proves removal and not mere absence.
      const resposta = firstValueFrom(
        client.get('https://main.test/main/programas', { headers: { 'X-Requested-With': 'XMLHttpRequest' } }),
      );
      const req = http.expectOne(() => true);
      expect(req.request.headers.has('X-Requested-With')).toBe(false);
      req.flush({});
      return resposta;
    });

    it('passes the answer through unchanged', async () => {
      const { req, resposta } = enviar('GET', 'https://main.test/main/programas');
      // The flush must come before the await, since resposta cannot settle without it.
      req.flush({ lista: [1, 2] });
      expect(await resposta).toEqual({ lista: [1, 2] });
    });
  });
});
