/** Text a QR code encodes: records are written as JSON, never as their generic "[object Object]" form. */
export function qrText(content: unknown): string {
  if (content === null || content === undefined) return '';
  if (typeof content === 'object') return JSON.stringify(content);
  return String(content);
}
