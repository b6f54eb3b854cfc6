/** An entry of an option list: the label shown (already translated) and the value reported. */
export type SelectOption = { label?: string; value: any };

/**
 * The index of the option for a wanted value: the option whose value equals it exactly (no
 * conversion between number and text), else the first; with a step, the option after (1) or
 * before (-1) the matching one, staying at either end. -1 for an empty list.
 */
export function findOptionIndex(options: SelectOption[] | undefined, wanted: unknown, step = 0): number {
  if (!Array.isArray(options) || options.length === 0) return -1;
  const match = options.findIndex((option) => option?.value === wanted);
  if (match < 0) return 0;
  return Math.min(options.length - 1, Math.max(0, match + step));
}

export const optionLabel = (option: SelectOption | undefined): string =>
  option?.label === undefined || option?.label === null ? '' : String(option.label);
