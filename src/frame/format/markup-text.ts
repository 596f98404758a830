const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Text for the libraries that write what they are given as HTML (chart legends and tooltips,
 * map labels): it reads as itself and never becomes markup. Names come from the delivery
 * platforms and from any kitchen, so none of them is trusted.
 */
export function asMarkupText(text: string): string {
  return String(text).replace(/[&<>"']/g, (character) => entities[character]!);
}
