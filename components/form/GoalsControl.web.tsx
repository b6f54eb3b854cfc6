import type { GoalsControlProps } from './GoalsControl';
import NumericValue from './NumericValue';

export type { GoalsControlProps };

/** The web build has no slider: the number of goals is stepped. */
export default function GoalsControl({ value, min, max, unit, onChange, testID }: GoalsControlProps) {
  return (
    <NumericValue
      name="goals"
      testID={testID}
      label={`${value} ${unit}`}
      defaultValue={value}
      min={min}
      max={max}
      setValueCallback={(_name, next) => onChange(Number(next) || 0)}
    />
  );
}
