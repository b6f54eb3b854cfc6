import Select from '../../components/form/Select';
import { __ } from '../../i18n';

/** The stage options in their order: regular season, play-out, play-off. */
export const stageOptions = () => [
  { label: __('regularSeason'), value: 0 },
  { label: __('playout'), value: 2 },
  { label: __('playoff'), value: 1 },
];

/** The stage chooser, shown only once the competition's play-off has started. */
export default function StageSelect({
  shown,
  stage,
  onChange,
}: {
  shown: boolean;
  stage: number;
  onChange: (stage: number) => void;
}) {
  if (!shown) return null;
  return (
    <Select
      name="selectedTab"
      showArrows
      options={stageOptions()}
      defaultValue={stage}
      setValueCallback={(_name: string, value: unknown) => onChange(Number(value) || 0)}
      testID="stats-stage"
    />
  );
}
