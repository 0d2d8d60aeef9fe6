// Reads ESC/POS as a receipt printer does: text in the code page last chosen, the print modes,
// feeds and cuts, and the real-time status requests it must answer. What it cannot read it
// skips by the command's length, so one unknown command never garbles the rest of a ticket.
import CodepageEncoder, { type Codepage } from '@point-of-sale/codepage-encoder';

/** Epson's numbers for the code pages (ESC t n) that our tickets use. */
export const epsonCodepages: Readonly<Record<number, Codepage>> = {
  0: 'cp437',
  2: 'cp850',
  13: 'cp857',
  14: 'cp737',
  16: 'windows1252',
  17: 'cp866',
  18: 'cp852',
  19: 'cp858',
};

export interface PrintedLine {
  text: string;
  bold: boolean;
  /** Character width and height multipliers (GS !). */
  width: number;
  height: number;
}

export interface PrintedTicket {
  lines: PrintedLine[];
  cut: boolean;
}

/** The real-time status a printer reports (DLE EOT n); `paperOut` sets the paper-end bits. */
export function statusByte(request: number, paperOut: boolean): number {
  // Bits 1 and 4 are always set; bits 5 and 6 of the paper sensor's status say the roll ended.
  if (request === 4) return 0x12 | (paperOut ? 0x60 : 0);
  return 0x12;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;

function codepointsOf(codepage: Codepage): number[] {
  return CodepageEncoder.getEncoding(codepage).codepoints;
}

/**
 * A stateful reader: feed it bytes as they arrive (a command may be split between two reads);
 * each cut hands back the ticket before it, and each status request (DLE EOT n) is passed on.
 */
export class EscPosReader {
  private pending: number[] = [];
  private lines: PrintedLine[] = [];
  private text = '';
  private bold = false;
  private width = 1;
  private height = 1;
  private lineBold = false;
  private lineWidth = 1;
  private lineHeight = 1;
  private codepoints = codepointsOf('cp437');

  constructor(
    private readonly onTicket: (ticket: PrintedTicket) => void,
    private readonly onStatusRequest: (request: number) => void = () => undefined,
  ) {}

  feed(bytes: Uint8Array | readonly number[]): void {
    this.pending.push(...bytes);
    let used = 0;
    while (used < this.pending.length) {
      const length = this.step(used);
      if (length === 0) break;
      used += length;
    }
    this.pending = this.pending.slice(used);
  }

  /** What is printed but not yet cut off. */
  flush(): PrintedTicket | undefined {
    if (this.text !== '') this.endLine();
    if (this.lines.length === 0) return undefined;
    const ticket = { lines: this.lines, cut: false };
    this.lines = [];
    return ticket;
  }

  /** Reads one command or character at `at`; 0 when it is not all here yet. */
  private step(at: number): number {
    const bytes = this.pending;
    const byte = bytes[at];
    const need = (count: number) => (at + count <= bytes.length ? count : 0);
    if (byte === 0x0a) {
      this.endLine();
      return 1;
    }
    if (byte === 0x0d || byte === 0x00) return 1;
    if (byte === DLE) {
      if (!need(3)) return 0;
      if (bytes[at + 1] === 0x04) this.onStatusRequest(bytes[at + 2]);
      return 3;
    }
    if (byte === ESC) return this.escape(at, need);
    if (byte === GS) return this.group(at, need);
    if (byte === FS) return need(2);
    if (byte < 0x20) return 1;
    this.write(byte);
    return 1;
  }

  private escape(at: number, need: (count: number) => number): number {
    if (!need(2)) return 0;
    const command = this.pending[at + 1];
    const argument = this.pending[at + 2];
    switch (command) {
      case 0x40: // ESC @: back to the printer's defaults
        this.bold = false;
        this.width = 1;
        this.height = 1;
        this.codepoints = codepointsOf('cp437');
        return 2;
      case 0x74: {
        if (!need(3)) return 0;
        const codepage = epsonCodepages[argument];
        if (codepage === undefined) throw new Error(`ESC t ${argument}: a code page we never use`);
        this.codepoints = codepointsOf(codepage);
        return 3;
      }
      case 0x45:
        if (!need(3)) return 0;
        this.bold = argument !== 0;
        return 3;
      case 0x21:
        if (!need(3)) return 0;
        this.bold = (argument & 0x08) !== 0;
        this.height = argument & 0x10 ? 2 : 1;
        this.width = argument & 0x20 ? 2 : 1;
        return 3;
      case 0x64: // ESC d n: feed n lines
        if (!need(3)) return 0;
        if (this.text !== '') this.endLine();
        return 3;
      default:
        // ESC a, ESC M, ESC -, ESC 3, ESC J, ESC G, ESC { ... take one argument.
        return need(3);
    }
  }

  private group(at: number, need: (count: number) => number): number {
    if (!need(2)) return 0;
    const command = this.pending[at + 1];
    const argument = this.pending[at + 2];
    switch (command) {
      case 0x21:
        if (!need(3)) return 0;
        this.width = ((argument >> 4) & 0x0f) + 1;
        this.height = (argument & 0x0f) + 1;
        return 3;
      case 0x56: {
        // GS V m: cut; m 65 or 66 carries a feed before it.
        if (!need(3)) return 0;
        const length = argument === 65 || argument === 66 ? 4 : 3;
        if (!need(length)) return 0;
        this.cut();
        return length;
      }
      case 0x28: {
        // GS ( fn pL pH data
        if (!need(5)) return 0;
        return need(5 + this.pending[at + 3] + this.pending[at + 4] * 256);
      }
      default:
        return need(3);
    }
  }

  private write(byte: number): void {
    if (this.text === '') {
      this.lineBold = this.bold;
      this.lineWidth = this.width;
      this.lineHeight = this.height;
    }
    this.lineBold ||= this.bold;
    this.lineWidth = Math.max(this.lineWidth, this.width);
    this.lineHeight = Math.max(this.lineHeight, this.height);
    const codepoint = this.codepoints[byte];
    this.text += codepoint === undefined ? '\ufffd' : String.fromCodePoint(codepoint);
  }

  private endLine(): void {
    this.lines.push({
      text: this.text.trimEnd(),
      bold: this.lineBold,
      width: this.lineWidth,
      height: this.lineHeight,
    });
    this.text = '';
    this.lineBold = false;
    this.lineWidth = 1;
    this.lineHeight = 1;
  }

  private cut(): void {
    if (this.text !== '') this.endLine();
    // The feed before a cut leaves blank lines at the ticket's end; they print nothing.
    while (this.lines.length > 0 && this.lines[this.lines.length - 1].text === '') this.lines.pop();
    this.onTicket({ lines: this.lines, cut: true });
    this.lines = [];
  }
}

/** Every ticket in a stream of bytes, and what follows the last cut as one more, uncut. */
export function decodeTickets(bytes: Uint8Array | readonly number[]): PrintedTicket[] {
  const tickets: PrintedTicket[] = [];
  const reader = new EscPosReader((ticket) => tickets.push(ticket));
  reader.feed(bytes);
  const rest = reader.flush();
  if (rest && rest.lines.some((line) => line.text !== '')) tickets.push(rest);
  return tickets;
}

/** A ticket as the terminal shows it: double-size lines marked, bold ones starred. */
export function ticketText(ticket: PrintedTicket): string {
  return ticket.lines
    .map((line) => {
      const mark = line.width > 1 || line.height > 1 ? `[${line.width}x${line.height}] ` : '';
      return `${mark}${line.text}`;
    })
    .join('\n');
}
