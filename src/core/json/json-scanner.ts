/**
 * Reads the member names of one object inside a JSON text in the order the text has them;
 * `JSON.parse` sorts integer-like names first, which loses a stored order.
 * The text must be valid JSON (parse it first); returns undefined when the path does not lead
 * to an object.
 */
export function memberNamesInOrder(text: string, path: readonly string[] = []): string[] | undefined {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  };
  const readString = (): string => {
    const start = i;
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = (): void => {
    ws();
    const c = text[i];
    if (c === '"') {
      readString();
    } else if (c === '{' || c === '[') {
      let depth = 0;
      while (i < text.length) {
        const d = text[i];
        if (d === '"') {
          readString();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        i++;
        if (depth === 0) return;
      }
    } else {
      while (i < text.length && !',}] \t\n\r'.includes(text[i] as string)) i++;
    }
  };
  /** At an object's "{": returns its names, or positions i at the value of `want`. */
  const walkObject = (want?: string): string[] | boolean => {
    const names: string[] = [];
    i++; // {
    for (;;) {
      ws();
      if (text[i] === '}') {
        i++;
        return want === undefined ? names : false;
      }
      if (text[i] === ',') {
        i++;
        continue;
      }
      const name = readString();
      ws();
      i++; // :
      ws();
      if (want !== undefined && name === want) return true;
      names.push(name);
      skipValue();
    }
  };

  ws();
  for (const step of path) {
    if (text[i] !== '{') return undefined;
    if (walkObject(step) !== true) return undefined;
  }
  if (text[i] !== '{') return undefined;
  const names = walkObject();
  return Array.isArray(names) ? names : undefined;
}
