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

export const SUCCESS = Object.freeze({ success: true });
