/** Times are kept as ISO 8601 texts in UTC. */
export function isoTime(date: Date = new Date()): string {
  return date.toISOString();
}

export function isoTimeAfter(ms: number, from: Date = new Date()): string {
  return new Date(from.getTime() + ms).toISOString();
}
