import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { IconePlano } from '../comum/icone_plano';

type Props = InputHTMLAttributes<HTMLInputElement> & {
  icone?: string;
  rotulo: string;
  /** the label floats above the text (Usuário, Senha) or always stands over it */
  fixo?: boolean;
  ref?: Ref<HTMLInputElement>;
  /** a control at the field's end (the server's reset button) */
  fim?: ReactNode;
};

/**
 * A text field drawn as Material's (the look of the app's Ionic fields): icon, label that
 * floats above the typed text, a line under it that turns the theme's colour with focus.
 */
export function CampoLogin({ icone, rotulo, fixo, fim, ref, ...input }: Props) {
  const id = useId();
  return (
    <div className={fixo ? 'campo campo-fixo' : 'campo'}>
      {icone && <IconePlano icone={icone} className="campo-icone" />}
      <div className="campo-linha">
        <div className="campo-corpo">
          {/* placeholder " ": the label floats while the field has text (:placeholder-shown) */}
          <input id={id} ref={ref} className="campo-entrada" placeholder=" " {...input} />
          <label htmlFor={id} className="campo-rotulo">
            {rotulo}
          </label>
        </div>
        {fim}
      </div>
    </div>
  );
}
