import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { expect, it } from 'vitest';

/**
 * Type-aware rules need the linted file in a TypeScript program, which a snippet passed as text
 * may not be.
 */
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/** The messages of no-restricted-imports for `codigo` as the file `caminho`. */
async function recusas(codigo: string, caminho: string): Promise<string[]> {
  const [r] = await eslint.lintText(codigo, { filePath: caminho });
  return r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const tardios = [
  ...readFileSync(new URL('./ionic_tardio.ts', import.meta.url), 'utf8').matchAll(
    /^export const (Ion\w+)/gm,
  ),
].map((m) => m[1]);

it.each(tardios)('lint refuses %s from @ionic/react, in a screen and in its test', async (nome) => {
  const codigo = `import { ${nome} } from '@ionic/react';\nexport const x = ${nome};\n`;
  for (const caminho of ['src/entrega/exemplo.tsx', 'src/entrega/exemplo.browser.test.tsx']) {
    const [msg, ...outras] = await recusas(codigo, caminho);
    expect(outras).toEqual([]);
    expect(msg).toContain('src/comum/ionic_tardio.ts');
  }
});

it('lint lets a screen take the late wrappers, and other Ionic components directly', async () => {
  const codigo = `import { ${tardios.join(', ')} } from '../comum/ionic_tardio';
import { IonButton, IonContent } from '@ionic/react';
export const x = [${tardios.join(', ')}, IonButton, IonContent];\n`;
  // Were the pattern to match nothing, the cases above would vanish and this one would still pass;
  // a known name rules that out.
  expect(tardios).toContain('IonToggle');
  expect(await recusas(codigo, 'src/entrega/exemplo.tsx')).toEqual([]);
});
