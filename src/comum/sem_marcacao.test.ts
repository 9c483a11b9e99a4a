/*
 * Runs the project's own ESLint configuration over small JSX and DOM snippets to pin down which
 * ones its `no-restricted-syntax` rules refuse. Each snippet is appended to a common header and
 * linted as text, and the messages of that one rule are compared with what the table expects. One
 * table lists forms that must be refused, the other close relatives that must stay allowed.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The sample file is not on disk, so no type information: these rules need none.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * `filePath` decides which configuration blocks apply, so the sample is linted as a component
 * under `src/comum`. Findings of other rules, such as an unused import from the header, are left
 * out.
 */
async function regrasQuebradas(codigo: string): Promise<string[]> {
  const [r] = await eslint.lintText(codigo, { filePath: 'src/comum/exemplo.tsx' });
  return r.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * The header ends in an open assignment, so every snippet must be an expression; that is why the
 * DOM assignments in the tables are written as `((… = t), 0)`.
 */
const cabeca = `import { IonButtons, IonHeader, IonLabel, IonTextarea } from '@ionic/react';
declare const t: string;
declare const n: number;
declare const ok: boolean;
export const x = `;

describe('lint keeps outside text from becoming markup', () => {
  it.each([
    ['a lone expression in IonLabel', '<IonLabel>{t}</IonLabel>'],
    ['a template literal in IonLabel', '<IonLabel>{`${t} ${n}`}</IonLabel>'],
    ['text beside constant words', '<IonLabel>Placa: {t}</IonLabel>'],
    ['a number', '<IonLabel>{n}</IonLabel>'],
    ['text on a condition', '<IonLabel>{ok && t}</IonLabel>'],
    ['text in a ternary', '<IonLabel>{ok ? t : <span />}</IonLabel>'],
    ['children as a prop', '<IonLabel children={t} />'],
    ['IonButtons', '<IonButtons>{t}</IonButtons>'],
    ['IonHeader', '<IonHeader>{t}</IonHeader>'],
    ['IonTextarea', '<IonTextarea>{t}</IonTextarea>'],
    ['dangerouslySetInnerHTML', '<div dangerouslySetInnerHTML={{ __html: t }} />'],
    ['innerHTML', '((document.body.innerHTML = t), 0)'],
    ['insertAdjacentText', 'document.body.insertAdjacentText("beforeend", t)'],
    ['insertAdjacentHTML', 'document.body.insertAdjacentHTML("beforeend", t)'],
    ['document.write', 'document.write(t)'],
    ['Ionic HTML templates', '({ innerHTMLTemplatesEnabled: true })'],
  ])('refuses %s', async (_, trecho) => {
    // Exactly one message is required, so a snippet matched by two restrictions at once fails as
    // well as one matched by none.
    expect(await regrasQuebradas(`${cabeca}${trecho};`)).toHaveLength(1);
  });

  it.each([
    ['text in a span inside IonLabel', '<IonLabel><span>{t}</span></IonLabel>'],
    ['constant words', '<IonLabel>Servidor</IonLabel>'],
    ['an element on a condition', '<IonButtons>{ok && <span />}</IonButtons>'],
    ['elements in a ternary', '<IonButtons>{ok ? <span /> : null}</IonButtons>'],
    ['text in a plain element', '<b>{t}</b>'],
    ['textContent of our own element', '((document.createElement("b").textContent = t), 0)'],
    ['a comment', '<IonLabel>{/* nada */}</IonLabel>'],
  ])('allows %s', async (_, trecho) => {
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // message of the rule that matched.
    expect(await regrasQuebradas(`${cabeca}${trecho};`)).toEqual([]);
  });
});
