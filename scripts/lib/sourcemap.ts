// Which source each byte of a bundle came from, read from the export's source map.
import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

/** The fields of one mapping segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`bad source map character ${char}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

export interface ModuleSize {
  module: string;
  bytes: number;
  gzipBytes: number;
}

/** A readable module name: the path inside node_modules, or the path inside the repository. */
export function moduleName(source: string, root: string): string {
  const normal = source.replace(/\\/g, '/').replace(/^\0/, '');
  const inModules = normal.lastIndexOf('node_modules/');
  if (inModules !== -1) return normal.slice(inModules + 'node_modules/'.length);
  const rootSlash = root.replace(/\\/g, '/').replace(/\/?$/, '/');
  // Metro names the project's own files from the project root: "/src/main.tsx".
  return normal.startsWith(rootSlash) ? normal.slice(rootSlash.length) : normal.replace(/^\//, '');
}

/** The package a module belongs to ("react-dom", "@react-navigation/native"), or "(app) …". */
export function packageName(module: string): string {
  if (!module.includes('/') || module.startsWith('src/') || module.startsWith('assets/')) {
    return module.startsWith('src/') ? 'our src/' : module;
  }
  const parts = module.split('/');
  return module.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of generated code per source: each mapping segment owns the code from its column to the
 * next segment's. Code before a line's first segment, or in segments without a source, counts as
 * "(unmapped)" (the module system's glue).
 */
export function modulesOfBundle(code: string, mapText: string, root: string): ModuleSize[] {
  const map = JSON.parse(mapText) as SourceMap;
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const chunks = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = chunks.get(name);
    if (list) list.push(text);
    else chunks.set(name, [text]);
  };
  let sourceIndex = 0;
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
    const line = lines[lineIndex];
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    const spans: { column: number; source: number | undefined }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        spans.push({ column, source: sourceIndex });
      } else {
        spans.push({ column, source: undefined });
      }
    }
    // The newline itself belongs to whatever ends the line.
    const lineText = lineIndex < lines.length - 1 ? `${line}\n` : line;
    if (spans.length === 0) {
      add('(unmapped)', lineText);
      continue;
    }
    add('(unmapped)', lineText.slice(0, spans[0].column));
    spans.forEach((span, index) => {
      const end = index + 1 < spans.length ? spans[index + 1].column : lineText.length;
      const name =
        span.source === undefined ? '(unmapped)' : moduleName(map.sources[span.source], root);
      add(name, lineText.slice(span.column, end));
    });
  }
  return [...chunks.entries()].map(([module, texts]) => {
    const text = texts.join('');
    return {
      module,
      bytes: Buffer.byteLength(text),
      gzipBytes: gzipSync(text, { level: 9 }).length,
    };
  });
}

/** Modules summed by package. */
export function byPackage(modules: readonly ModuleSize[]): ModuleSize[] {
  const sums = new Map<string, ModuleSize>();
  for (const m of modules) {
    const name = packageName(m.module);
    const sum = sums.get(name) ?? { module: name, bytes: 0, gzipBytes: 0 };
    sum.bytes += m.bytes;
    sum.gzipBytes += m.gzipBytes;
    sums.set(name, sum);
  }
  return [...sums.values()];
}
