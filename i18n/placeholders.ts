import config from '../services/config';

/**
 * Where a text names the app's download page. The address itself is a setting, so tables carry this
 * placeholder and the lookup fills it in.
 */
export const DOWNLOAD_PAGE = '{{downloadPage}}';
const DOWNLOAD_PAGE_NAME = 'downloadPage';

export type Placeholder = { open: '{{' | '%{'; name: string; start: number; end: number };

/**
 * The placeholders of a text, in order: each opens with "{{" or "%{" and closes at the next "}",
 * taking a second "}" right after it too, so {{count}}, %{count} and {{count} are all found.
 */
export function placeholdersOf(text: string): Placeholder[] {
  const found: Placeholder[] = [];
  let from = 0;
  while (from < text.length) {
    const braces = text.indexOf('{{', from);
    const percent = text.indexOf('%{', from);
    const start = braces === -1 ? percent : percent === -1 ? braces : Math.min(braces, percent);
    if (start === -1) break;
    const close = text.indexOf('}', start + 2);
    if (close === -1) break;
    const end = text[close + 1] === '}' ? close + 2 : close + 1;
    found.push({ open: text[start] === '%' ? '%{' : '{{', name: text.slice(start + 2, close), start, end });
    from = end;
  }
  return found;
}

/**
 * Fills each placeholder with the value of the same name, as text. A name the values lack (or a null
 * value) leaves nothing in its place. Without values the text stays as it is, but the download page is
 * always filled from the setting.
 */
export function fillPlaceholders(text: string, values?: Record<string, unknown>): string {
  const placeholders = placeholdersOf(text);
  if (placeholders.length === 0) return text;
  let result = '';
  let from = 0;
  for (const placeholder of placeholders) {
    let value: string;
    if (placeholder.name === DOWNLOAD_PAGE_NAME) {
      value = config.downloadPage;
    } else if (!values) {
      value = text.slice(placeholder.start, placeholder.end);
    } else {
      const given = Object.prototype.hasOwnProperty.call(values, placeholder.name)
        ? values[placeholder.name]
        : undefined;
      value = given === undefined || given === null ? '' : String(given);
    }
    result += text.slice(from, placeholder.start) + value;
    from = placeholder.end;
  }
  return result + text.slice(from);
}
