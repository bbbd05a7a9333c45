/** What a link to a request shows where it is shared: its summary, its detail, its picture. */
export interface LinkPreview {
  title: string;
  description: string;
  /** A picture's full address; empty when the request has none stored. */
  image: string;
  url: string;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text escaped for HTML, in an element or an attribute's value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

/** The Open Graph tags of a preview, each value escaped for an HTML attribute. */
export function previewTags(preview: LinkPreview): string {
  const tags: [string, string][] = [
    ['og:site_name', 'ruvo'],
    ['og:type', 'website'],
    ['og:title', preview.title],
    ['og:description', preview.description],
    ['og:url', preview.url],
  ];
  if (preview.image) tags.push(['og:image', preview.image]);
  const meta = tags.map(
    ([property, content]) => `<meta property="${property}" content="${escapeHtml(content)}">`,
  );
  meta.push(
    `<meta name="twitter:card" content="${preview.image ? 'summary_large_image' : 'summary'}">`,
  );
  return meta.join('');
}
