/** Decodes answer bytes by the character set its content type names (strict: bad bytes throw). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  // A named charset comes before the essence: JSON is read as UTF-8 only when it names no charset.
  // With a label that decoderFor does not know, even JSON falls through to Latin-1.
  const { essence, charset } = parseContentType(contentType);
  if (charset !== null) {
    const decoder = decoderFor(charset);
    if (decoder) return decoder(bytes);
  } else if (essence === "application/json") {
    return decodeUtf8(bytes);
  }
  return decodeLatin1(bytes);
}

function parseContentType(value: string | null): { essence: string; charset: string | null } {
  if (!value) return { essence: "", charset: null };
  const [type = "", ...params] = value.split(";");
  // There is no break in the loop, so the last charset parameter wins.
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return { essence: type.trim().toLowerCase(), charset };
}

const latin1Labels = new Set([
  "iso-8859-1",
  "iso_8859-1",
  "latin1",
  "l1",
  "iso-ir-100",
  "cp819",
  "ibm819",
  "csisolatin1",
  "iso_8859-1:1987",
  "iso8859-1",
  "iso88591",
]);
const asciiLabels = new Set([
  "us-ascii",
  "ascii",
  "iso646-us",
  "us",
  "ansi_x3.4-1968",
  "cp367",
  "ibm367",
  "csascii",
  "iso-ir-6",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
]);

function decoderFor(label: string): ((bytes: Uint8Array) => string) | null {
  if (label === "utf-8" || label === "utf8" || label === "csutf8") return decodeUtf8;
  // WHATWG maps these labels to windows-1252; the panel means the real ISO-8859-1 and ASCII.
  if (latin1Labels.has(label)) return decodeLatin1;
  if (asciiLabels.has(label)) return decodeAscii;
  // The constructor throws for an unknown label, which becomes null. Bad bytes throw later, when
  // the returned function runs outside this try, and so reach the caller.
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  // The spread passes each byte as an argument, and engines limit how many a call takes, hence the
  // slices. 20,000 bytes take three rounds: 8192, 8192 and 3616.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  // Every byte is checked before decoding; up to 0x7f ASCII and Latin-1 agree, so decodeLatin1 can
  // finish the work.
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (byte > 0x7f) {
      throw new TypeError(`Invalid ASCII byte 0x${byte.toString(16)} at offset ${i}`);
    }
  }
  return decodeLatin1(bytes);
}
