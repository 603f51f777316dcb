// A reader of iCalendar text (RFC 5545) for the tests: it unfolds lines, splits each into its name,
// parameters and value, and reads TEXT values back. Written apart from the app's builder, so that a
// fault in one is not mirrored in the other.

export interface ICalLine {
  name: string;
  params: Record<string, string>;
  value: string;
}

export interface ICalComponent {
  name: string;
  lines: ICalLine[];
  children: ICalComponent[];
}

const octets = (line: string) => new TextEncoder().encode(line).length;

/** The content lines as they are in the file: each must end in CRLF, and none may be longer than 75 octets. */
export function physicalLines(text: string): string[] {
  if (!text.endsWith('\r\n')) throw new Error('the file does not end in CRLF');
  const lines = text.slice(0, -2).split('\r\n');
  for (const line of lines) {
    if (line.includes('\n') || line.includes('\r')) throw new Error(`a bare line break in ${JSON.stringify(line)}`);
    if (octets(line) > 75) throw new Error(`a line of ${octets(line)} octets: ${line}`);
  }
  return lines;
}

/** A TEXT value read back: \\n, \\N, \\, \\; and \\\\. */
export function unescapeText(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

export function parseICal(text: string): ICalComponent {
  const unfolded: string[] = [];
  for (const line of physicalLines(text)) {
    if (line.startsWith(' ') || line.startsWith('\t')) unfolded[unfolded.length - 1] += line.slice(1);
    else unfolded.push(line);
  }
  const root: ICalComponent = { name: '', lines: [], children: [] };
  const open: ICalComponent[] = [root];
  for (const raw of unfolded) {
    // The value starts after the first colon outside a quoted parameter value.
    let quoted = false;
    let colon = -1;
    for (let i = 0; i < raw.length; i++) {
      if (raw[i] === '"') quoted = !quoted;
      else if (raw[i] === ':' && !quoted) {
        colon = i;
        break;
      }
    }
    if (colon < 0) throw new Error(`no value in ${raw}`);
    const [name, ...params] = raw.slice(0, colon).split(';');
    const line: ICalLine = {
      name: name.toUpperCase(),
      params: Object.fromEntries(params.map((p) => p.split('=', 2) as [string, string])),
      value: raw.slice(colon + 1),
    };
    const current = open[open.length - 1];
    if (line.name === 'BEGIN') {
      const child: ICalComponent = { name: line.value, lines: [], children: [] };
      current.children.push(child);
      open.push(child);
    } else if (line.name === 'END') {
      if (current.name !== line.value) throw new Error(`END:${line.value} closes ${current.name}`);
      open.pop();
    } else {
      current.lines.push(line);
    }
  }
  if (open.length !== 1 || root.children.length !== 1) throw new Error('not one closed VCALENDAR');
  return root.children[0];
}

/** A component's property (the first of its name). */
export function prop(component: ICalComponent, name: string): ICalLine | undefined {
  return component.lines.find((line) => line.name === name);
}
