/**
 * The indexed texts of a document kept at one byte a character: Russian letters, ASCII and the
 * usual punctuation of law texts are written in the Cyrillic single-byte code page and read back
 * through the platform's decoder. A text with any other character is kept as it is.
 */

function makeDecoder(): InstanceType<typeof TextDecoder> | null {
  try {
    return new TextDecoder('windows-1251');
  } catch {
    return null;
  }
}

const decoder = makeDecoder();
// Character code → byte (−1 for none).
const byteOf = new Int16Array(0x10000).fill(-1);
if (decoder) {
  for (let b = 0; b < 256; b++) {
    const ch = decoder.decode(Uint8Array.of(b));
    if (ch.length === 1 && ch !== '\ufffd' && byteOf[ch.charCodeAt(0)] === -1) byteOf[ch.charCodeAt(0)] = b;
  }
}

/** The texts of one document, packed; text i is read with `text(i)`, its first n characters with `prefix(i, n)`. */
export class PackedTexts {
  constructor(
    private readonly bytes: Uint8Array,
    /** Text i spans [at[i], at[i + 1]) of `bytes`. */
    private readonly at: Uint32Array,
    /** Texts that could not be packed, by number. */
    private readonly odd: ReadonlyMap<number, string> | null,
  ) {}

  text(i: number): string {
    const raw = this.odd?.get(i);
    if (raw !== undefined) return raw;
    return decoder!.decode(this.bytes.subarray(this.at[i]!, this.at[i + 1]!));
  }

  prefix(i: number, n: number): string {
    if (n === 0) return '';
    const raw = this.odd?.get(i);
    if (raw !== undefined) return raw.slice(0, n);
    return decoder!.decode(this.bytes.subarray(this.at[i]!, Math.min(this.at[i]! + n, this.at[i + 1]!)));
  }
}

/** Collects texts one by one and packs them. */
export class TextPacker {
  private bytes = new Uint8Array(4096);
  private n = 0;
  private readonly at: number[] = [0];
  private odd: Map<number, string> | null = null;

  add(text: string): void {
    const i = this.at.length - 1;
    if (!this.fits(text)) {
      this.odd ??= new Map();
      this.odd.set(i, text);
      this.at.push(this.n);
      return;
    }
    if (this.n + text.length > this.bytes.length) {
      const next = new Uint8Array(Math.max(this.n + text.length, this.bytes.length * 2));
      next.set(this.bytes.subarray(0, this.n));
      this.bytes = next;
    }
    for (let k = 0; k < text.length; k++) this.bytes[this.n++] = byteOf[text.charCodeAt(k)]!;
    this.at.push(this.n);
  }

  private fits(text: string): boolean {
    if (!decoder) return false;
    for (let k = 0; k < text.length; k++) if (byteOf[text.charCodeAt(k)]! < 0) return false;
    return true;
  }

  done(): PackedTexts {
    return new PackedTexts(this.bytes.slice(0, this.n), Uint32Array.from(this.at), this.odd);
  }
}
