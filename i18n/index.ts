// Translation entry point (the full core replaces this).
export function __(key: string, _options?: Record<string, unknown>): string {
  return key;
}

export function changeLocale(_code: string) {}

export function getLocale(): string {
  return 'en';
}
