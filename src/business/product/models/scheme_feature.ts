import { jsonDecode, type JsonValue } from '@/framework/json';

/** One feature of a series' schemes: a short title and its text. */
export interface SchemeFeature {
  readonly title: string;
  readonly content: string;
}

/**
 * The features a configuration text holds: a JSON list whose entries with a
 * text `title` and `content` are kept; any other text gives none.
 */
export function readSchemeFeatures(text: unknown): SchemeFeature[] {
  if (typeof text !== 'string') return [];
  let list: JsonValue;
  try {
    list = jsonDecode(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return [];
    const { title, content } = item;
    return typeof title === 'string' && typeof content === 'string' ? [{ title, content }] : [];
  });
}
