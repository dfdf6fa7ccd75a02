/**
 * The platform's legal and information texts (`platformInfoType` 1 about us,
 * 3 user agreement, 4 privacy agreement, 5 paid services, 6 vehicle-certification
 * transfer): HTML kept on the server, URI-encoded in `data.content` of
 * "/platform/detail" (seller service). Every text is sanitised before a page
 * renders it.
 */
import { HTML_ONLY, loadSanitizer, sanitizeHtml } from '@/components/safeHtml';

export const PLATFORM_TEXT_TITLES: Record<number, string> = {
  1: '关于我们',
  3: '用户使用协议',
  4: '用户保密协议',
  5: '付费协议',
};

export const PLATFORM_TEXT_PATH = '/platform/detail';

/** The text type of a page query (`type`); undefined when absent or not a number. */
export function platformTextType(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** URI-decodes the server's text; a malformed escape leaves the text as it came. */
export function decodeContent(content: unknown): string {
  if (content === undefined || content === null) return '';
  const text = String(content);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The text of a reply envelope, decoded and sanitised (empty when the reply has none). */
export function platformTextOf(reply: unknown): string {
  const data = (reply as { data?: { content?: unknown } | null } | undefined)?.data;
  return sanitizeHtml(decodeContent(data?.content), HTML_ONLY);
}

/**
 * Fetches one text through the given request function and returns it ready to render;
 * the sanitiser loads meanwhile (when its code cannot load, this fails as the request would).
 */
export async function fetchPlatformText(
  type: number | undefined,
  get: (path: string, data: Record<string, unknown>) => Promise<unknown>,
): Promise<string> {
  const [reply] = await Promise.all([get(PLATFORM_TEXT_PATH, { platformInfoType: type }), loadSanitizer()]);
  return platformTextOf(reply);
}
