/** A refusal answered as 400 {"error": key}. */
export class Refusal extends Error {
  constructor(
    public readonly key: string = 'error',
    public readonly extra: Record<string, unknown> = {},
  ) {
    super(key);
  }
}

export function refuse(key: string = 'error', extra: Record<string, unknown> = {}): never {
  throw new Refusal(key, extra);
}

/** A refusal of one form field: 400 {"error": key, "field": name}, so the form can mark that field. */
export function refuseField(
  field: string,
  key: string = 'invalidValue',
  extra: Record<string, unknown> = {},
): never {
  throw new Refusal(key, { ...extra, field });
}

export const SUCCESS = Object.freeze({ success: true });
