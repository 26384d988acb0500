/**
 * The drawn rows under `root` (`.fila`), each as its texts joined by " | "; a mark (an
 * icon with a text for assistive technology) matched by `mark` reads as its text in
 * brackets.
 */
export function rowTexts(root: HTMLElement, mark: string): string[] {
  return Array.from(root.querySelectorAll('.fila'), (row) =>
    Array.from(row.querySelectorAll('strong, span'), (line) =>
      line.matches(mark) ? `[${line.getAttribute('aria-label')}]` : (line.textContent ?? '').trim(),
    ).join(' | '),
  );
}
