/**
 * One of the app's own SVG pictures drawn into the page: an <img> of an SVG is fetched and parsed as a
 * document of its own, which the first screen's icons would wait for. Decorative. `markup` is an
 * asset of this app (imported with ?raw), never text from the service.
 */
export function InlineIcon({ markup, size, className }: { markup: string; size: number; className?: string }) {
  return (
    <span
      className={`inline-icon svg-asset${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
