/*
 * Pins down which sentence textoDoErro gives for each kind of thrown value. Failures of the server
 * keep their message as it is, even when it is empty or begins with "Exception: ". Other values
 * lose that prefix, but only at the very start, and an Error without a message gives its name.
 */
import { describe, expect, it } from 'vitest';
import { FalhaComMensagem, SemConexao, SessaoExpirada, textoDoErro } from './erros';

describe('textoDoErro', () => {
  it.each([
    [new FalhaComMensagem('Placa não encontrada'), 'Placa não encontrada'],
    [new FalhaComMensagem('Exception: dupla'), 'Exception: dupla'],
    [new FalhaComMensagem(''), ''],
    [new SemConexao('Sem conexão com o servidor'), 'Sem conexão com o servidor'],
    [new SessaoExpirada('Sessão expirada. Entre novamente.'), 'Sessão expirada. Entre novamente.'],
    [new TypeError('Endereço inválido: x'), 'Endereço inválido: x'],
    [
      new Error('java.io.FileNotFoundException: /foto.jpg'),
      'java.io.FileNotFoundException: /foto.jpg',
    ],
    [new Error('Exception: do sistema'), 'do sistema'],
    [new RangeError(''), 'RangeError'],
    [{ message: 'rejeição de plug-in' }, 'rejeição de plug-in'],
    ['texto solto', 'texto solto'],
  ])('%o → %j', (erro, texto) => {
    expect(textoDoErro(erro)).toBe(texto);
  });

  // String() goes through toString, so the prefix belongs to this form alone and never enters the
  // message.
  it('the text forms: a plain failure has "Exception: ", the others their message alone', () => {
    expect(String(new FalhaComMensagem('m'))).toBe('Exception: m');
    expect(String(new SemConexao('m'))).toBe('m');
    expect(String(new SessaoExpirada('m'))).toBe('m');
  });
});
