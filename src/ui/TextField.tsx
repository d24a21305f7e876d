// A form row: a stacked input in a list item, showing the value as text (blank when absent).
import type { ComponentProps } from 'react';
import { IonItem } from '@ionic/react';
import { IonInput } from './formControls';
import { orBlank } from '../shell/filters';

type InputProps = ComponentProps<typeof IonInput>;

export type TextFieldProps = Omit<InputProps, 'value' | 'labelPlacement' | 'onIonInput'> & {
  value: unknown;
  /** Gets what was typed, an empty text for none; without it the row only shows its value. */
  onText?: (text: string) => void;
  'data-testid'?: string;
};

export function TextField({ value, onText, ...input }: TextFieldProps) {
  const typing: Pick<InputProps, 'onIonInput'> = onText
    ? { onIonInput: (e) => onText(e.detail.value ?? '') }
    : {};
  return (
    <IonItem>
      <IonInput labelPlacement="stacked" {...input} value={orBlank(value)} {...typing} />
    </IonItem>
  );
}
