/*
 * Feeds thousands of generated replies to ler, login and mudarStatus and checks rules that must
 * hold for each of them. For ler and login the expected outcome is worked out again from the same
 * status and body, in the order in which the code under test decides, so a change to that order
 * has to be made here too. Login and mudarStatus run over a fake HTTP client and an in-memory
 * store; ler is called directly.
 */
import { fc, test } from '@fast-check/vitest';
import { beforeEach, describe, expect } from 'vitest';
import { ApiService, TOKEN_INVALIDO, valorDeCabecalho } from './api_service';
import { FalhaComMensagem, SemConexao, SessaoExpirada } from './erros';
import { ehRegistro } from './registros';
import { lerLavagem } from './lavagem';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { httpFalso, resposta } from '../testes/http_falso';

const RODADAS = { numRuns: 10_000 };

/**
 * The statuses with rules of their own are listed so that they come up often. A uniform draw from
 * 100 to 599 would hit any one of them about once in 500 rounds.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 401, 403, 404, 500, 502, 503, 504),
  fc.integer({ min: 100, max: 599 }),
);
/**
 * No key is required, so envelopes with status, message or data missing are generated as well as
 * ones with values of any JSON type.
 */
const envelope = fc
  .record(
    { status: fc.jsonValue(), message: fc.jsonValue(), data: fc.jsonValue() },
    { requiredKeys: [] },
  )
  .map((o) => JSON.stringify(o));
const corpo = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  envelope,
  fc.constant('<!doctype html><h1>Erro</h1>'),
);

/**
 * Parses the body separately from the code under test. Malformed text and valid JSON that is not
 * an object both give undefined, because both must be treated as no envelope.
 */
function objeto(texto: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(texto);
    return ehRegistro(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

describe('ApiService.ler over any reply', () => {
  test.prop([status, corpo], RODADAS)(
    'returns an envelope or raises only its own failures',
    (s, c) => {
      const obj = objeto(c);
      let resultado: unknown;
      try {
        resultado = ApiService.ler(s, c);
      } catch (e) {
        // The branches follow the order in ler: 401 and then 502 to 504 are decided by status
        // alone, and only after them does the body count.
        if (s === 401) {
          expect(e).toBeInstanceOf(SessaoExpirada);
          const m = obj?.['message'];
          expect((e as SessaoExpirada).mensagem).toBe(
            typeof m === 'string' ? m : 'Sessão expirada. Entre novamente.',
          );
        } else if (s >= 502 && s <= 504) {
          expect(e).toBeInstanceOf(SemConexao);
          expect((e as SemConexao).mensagem).toBe(`Servidor indisponível (HTTP ${s})`);
        } else {
          expect(e).toBeInstanceOf(SemConexao);
          expect((e as SemConexao).mensagem).toBe(
            `Resposta inesperada do servidor (HTTP ${s}). Confira o endereço.`,
          );
          // What counts is that the key is present, not its value: {"status":null} is an envelope
          // and must not end up here.
          expect(obj !== undefined && 'status' in obj).toBe(false);
        }
        return;
      }
      expect(s === 401 || (s >= 502 && s <= 504)).toBe(false);
      expect(obj).toBeDefined();
      expect(resultado).toEqual(obj);
    },
  );
});

describe('ApiService.login over any reply', () => {
  let prefs: ReturnType<typeof armazemEmMemoria>;
  beforeEach(() => {
    prefs = armazemEmMemoria({ base_url: 'https://lavacar.test' });
    definirArmazens(prefs);
    definirVersaoSistema(async () => '14');
  });

  const tipo = fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/html',
    'text/html; charset=iso-8859-1',
    null,
  );
  // Purely random envelopes would almost never say "OK". This one always does and varies only the
  // token and the user, so the later checks of login are really reached.
  const sucesso = fc
    .record({
      token: fc.oneof(fc.string(), fc.jsonValue()),
      user: fc.oneof(fc.record({ name: fc.jsonValue() }, { requiredKeys: [] }), fc.jsonValue()),
    })
    .map((data) => JSON.stringify({ status: 'OK', data }));

  test.prop([status, fc.oneof(corpo, sucesso), tipo], RODADAS)(
    'logs in only on 200 "OK" with a text token; every failure is a plain message',
    async (s, c, t) => {
      // The rounds share one store. A token or name left by an earlier successful round would make
      // the "nothing stored" checks fail for the wrong reason.
      prefs.dados.delete('token');
      prefs.dados.delete('usuario');
      httpFalso(() => resposta(s, c, t));
      let nome: string | undefined;
      let falha: unknown;
      try {
        nome = await ApiService.login('demo', 'segredo');
      } catch (e) {
        falha = e;
      }
      const obj = objeto(c);
      // The cast only satisfies the compiler. The value may be null, a number or a list, and the
      // optional lookups below then give undefined.
      const dados = obj?.['data'] as Record<string, unknown> | undefined;
      if (falha === undefined) {
        expect(s).toBe(200);
        expect(obj?.['status']).toBe('OK');
        expect(prefs.dados.get('token')).toBe(dados?.['token']);
        expect(prefs.dados.get('usuario')).toBe(nome);
        return;
      }
      expect(falha).toBeInstanceOf(FalhaComMensagem);
      expect(prefs.dados.has('token')).toBe(false);
      expect(prefs.dados.has('usuario')).toBe(false);
      const texto = (falha as FalhaComMensagem).message;
      const m = obj?.['message'];
      // With another charset the app may decode a text that differs from c, so a message computed
      // from c would prove nothing. The class and the empty store have already been checked by
      // this point.
      if (t?.includes('iso-8859-1') || (t !== null && !t.startsWith('application/json'))) return;
      if (obj === undefined) expect(texto).toBe(`Endereço do servidor errado (HTTP ${s}).`);
      else if (s !== 200 || obj['status'] !== 'OK')
        expect(texto).toBe(
          m === undefined || m === null
            ? `Falha no login (${s}).`
            : typeof m === 'string'
              ? m
              : JSON.stringify(m),
        );
      else if (
        ehRegistro(dados?.['user']) &&
        typeof dados['token'] === 'string' &&
        !valorDeCabecalho(dados['token'])
      )
        expect(texto).toBe(TOKEN_INVALIDO);
      else expect(texto).toBe('Resposta de login incompleta do servidor.');
    },
  );
});

describe('ApiService.mudarStatus over any accepted reply', () => {
  beforeEach(() => {
    definirArmazens(armazemEmMemoria({ base_url: 'https://lavacar.test', token: 't' }));
  });

  // An object with its own "toString" that is not a function makes String() throw. Such a message
  // must still come out as text, since the change has already been accepted.
  const mensagem = fc.oneof(fc.jsonValue(), fc.record({ toString: fc.jsonValue() }));
  test.prop([mensagem, fc.dictionary(fc.string(), fc.jsonValue())], RODADAS)(
    'a change the server accepted is never reported as a failure, whatever its message',
    async (message, data) => {
      const corpo = JSON.stringify({ status: 'OK', message, data });
      httpFalso(() => resposta(200, corpo, 'application/json'));
      const r = await ApiService.mudarStatus(101, 'pronto');
      expect(typeof r.mensagem).toBe('string');
      // The expected wash is read from the parsed text, not from the generated object, so both
      // sides start from what actually travelled.
      expect(r.lavagem).toEqual(lerLavagem(JSON.parse(corpo).data));
    },
  );
});
