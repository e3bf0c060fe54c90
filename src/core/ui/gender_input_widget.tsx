import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { Gender } from '../model/enums';
import { RadioDetail } from './radio_detail';

export interface GenderInputWidgetProps {
  textStyle?: CSSProperties;
  /** The genders offered, in this order. */
  genders: readonly Gender[];
  initialGender?: Gender;
  /** Without it every choice is disabled and grey. */
  onChanged?: (gender: Gender) => void;
  /** The label of each choice. */
  title: (gender: Gender) => string;
  /** The id of the error text under it, when there is one. */
  describedBy?: string;
  invalid?: boolean;
}

/** One radio button per gender; the initial gender is selected until another is tapped. */
export function GenderInputWidget(props: GenderInputWidgetProps): ReactNode {
  const { genders, onChanged } = props;
  const [selected, setSelected] = useState<Gender | undefined>();
  const current = selected ?? props.initialGender;
  const name = useId();
  return (
    <div
      role="radiogroup"
      aria-describedby={props.describedBy}
      aria-invalid={props.invalid || undefined}
      style={{ display: 'flex', flexWrap: 'wrap', rowGap: 10 }}
    >
      {genders.map((gender) => (
        <RadioDetail
          key={gender}
          name={name}
          value={gender}
          groupValue={current}
          text={props.title(gender)}
          textStyle={props.textStyle}
          onChanged={
            onChanged &&
            ((g: Gender) => {
              setSelected(g);
              onChanged(g);
            })
          }
        />
      ))}
    </div>
  );
}
