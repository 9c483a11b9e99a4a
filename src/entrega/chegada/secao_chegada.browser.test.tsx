/*
 * Mounts the arrival section on in-memory files and storage and checks what it shows with and
 * without a record on the phone. mostrar sets up both stores, keeps a record if asked, then
 * mounts; the tests look inside the region named Chegada. The last test keeps its record after
 * mounting, to see the section update by itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { lerLavagem } from '../../api/lavagem';
import { guardarChegada } from '../../chegada/loja_chegadas';
import { definirArquivos } from '../../plataforma/arquivos/arquivos';
import { arquivosEmMemoria } from '../../testes/arquivos_falsos';
import { jpeg } from '../../testes/captura';
import { esperar } from '../../testes/esperar';
import { montar } from '../../testes/tela';
import { armazemEmMemoria, definirArmazens } from '../../plataforma/preferencias/preferencias';
import { SecaoChegada } from './secao_chegada';

/**
 * One line of free notes, then the damage list: the tests expect each damage without its dash and
 * the notes line on its own.
 */
const OBS = 'Cliente com pressa\nAvarias:\n- porta dianteira direita — arranhão\n- capô — amassado';

/**
 * agendamentoId is 57, the id mostrar gives the wash, and the section looks the record up by that
 * id; vistoriaId is a separate number.
 */
const vistoria = {
  uid: 'u',
  placa: 'ABC1D23',
  nome: null,
  telefone: null,
  temHorario: true,
  observacoes: OBS,
  agendamentoId: 57,
  fotos: new Map([
    ['frente', '/docs/fotos/1.jpg'],
    ['lateral_direita', '/docs/fotos/2.jpg'],
    ['lateral_esquerda', '/docs/fotos/3.jpg'],
    ['traseira', '/docs/fotos/4.jpg'],
  ] as const),
};

/**
 * fotos is the photo count the wash itself carries, while comRegistro decides whether this phone
 * holds a record; the two are independent.
 */
async function mostrar(fotos: number, comRegistro: boolean) {
  const foto = await jpeg();
  definirArquivos(
    arquivosEmMemoria('/docs', {
      '/docs/fotos/1.jpg': foto,
      '/docs/fotos/2.jpg': foto,
      '/docs/fotos/3.jpg': foto,
      '/docs/fotos/4.jpg': foto,
    }),
  );
  // A new store on each call keeps one test's record from showing in the next, and it must be set
  // before guardarChegada writes.
  definirArmazens(armazemEmMemoria());
  if (comRegistro) {
    await guardarChegada({ vistoria, vistoriaId: 912, chegadaEm: '2027-01-01T09:30:00.000' });
  }
  const lavagem = lerLavagem({ id: 57, placa: 'ABC1D23', status: 'pronto', fotos });
  await montar(() => (
    <IonPage>
      <IonContent>
        <SecaoChegada
          lavagem={lavagem}
          acoes={(r) => <p>{`Comprovante da vistoria ${r.vistoriaId} de ${lavagem.placa}`}</p>}
        />
      </IonContent>
    </IonPage>
  ));
}

const secao = () => page.getByRole('region', { name: 'Chegada' });

describe('the arrival section', () => {
  it.each([
    [4, 'Vistoria feita em outro aparelho'],
    [0, 'Sem vistoria de chegada'],
  ])('without a record on the phone, a wash with %i photos says so', async (fotos, texto) => {
    await mostrar(fotos, false);
    await expect.element(secao().getByText(texto)).toBeVisible();
    expect(document.querySelectorAll('.chegada-foto')).toHaveLength(0);
  });

  it('shows the record this phone kept, and opens a photo full screen only to look', async () => {
    // The wash reports 0 photos, yet the kept record wins, so the text for a missing inspection
    // must not appear.
    await mostrar(0, true);
    const s = secao();
    await expect.element(s.getByText('Chegada em 01/01/2027 às 09:30')).toBeVisible();
    await expect.element(s.getByText('Vistoria #912')).toBeVisible();
    await expect.element(s.getByText('porta dianteira direita — arranhão')).toBeVisible();
    await expect.element(s.getByText('capô — amassado')).toBeVisible();
    await expect.element(s.getByText('Cliente com pressa')).toBeVisible();
    await expect.element(s.getByText('Comprovante da vistoria 912 de ABC1D23')).toBeVisible();
    expect(document.querySelectorAll('.chegada-foto')).toHaveLength(4);
    // The buttons are there before their images, which load asynchronously, so this count is
    // retried.
    await esperar(() => expect(document.querySelectorAll('.chegada-foto img')).toHaveLength(4));
    expect(document.body.textContent).not.toContain('Sem vistoria de chegada');
    await s.getByRole('button', { name: 'Foto: Lateral Esquerda' }).click();
    await expect.element(page.getByRole('img', { name: 'Foto: Lateral Esquerda' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Refazer' }).elements()).toHaveLength(0);
  });

  it('shows a record kept while the wash is on screen (sent from over it)', async () => {
    await mostrar(0, false);
    await expect.element(secao().getByText('Sem vistoria de chegada')).toBeVisible();
    // Nothing is mounted again: useChegada listens for kept records and reads the store once more.
    await guardarChegada({ vistoria, vistoriaId: 913, chegadaEm: '2027-01-01T09:45:00.000' });
    await expect.element(secao().getByText('Vistoria #913')).toBeVisible();
    expect(document.body.textContent).not.toContain('Sem vistoria de chegada');
  });
});
