// Gives attributes of the compiled manifest that stand in for newer framework attributes the
// framework's own ids. The API 29 resource table aapt2 links against here lacks them; Android reads
// manifest attributes by id, so the manifest then says what an SDK 33+ build would have written.
// Usage: node patch-manifest.mjs <binary AndroidManifest.xml>
import { readFileSync, writeFileSync } from 'node:fs';

/** Attribute name → framework id (android.R.attr). */
const FRAMEWORK_IDS = { enableOnBackInvokedCallback: 0x0101066c };

const file = process.argv[2];
const xml = readFileSync(file);
const u16 = (o) => xml.readUInt16LE(o);
const u32 = (o) => xml.readUInt32LE(o);

function readStrings(start) {
  const count = u32(start + 8);
  const utf8 = (u32(start + 16) & 0x100) !== 0;
  const offsets = start + u16(start + 2);
  const base = start + u32(start + 20);
  const out = [];
  for (let i = 0; i < count; i++) {
    let o = base + u32(offsets + 4 * i);
    let n;
    if (utf8) {
      o += xml[o] & 0x80 ? 2 : 1; // skip the length in characters
      n = xml[o] & 0x80 ? ((xml[o] & 0x7f) << 8) | xml[o + 1] : xml[o];
      o += xml[o] & 0x80 ? 2 : 1;
      out.push(xml.toString('utf8', o, o + n));
    } else {
      n = u16(o) & 0x8000 ? ((u16(o) & 0x7fff) << 16) | u16(o + 2) : u16(o);
      o += u16(o) & 0x8000 ? 4 : 2;
      out.push(xml.toString('utf16le', o, o + 2 * n));
    }
  }
  return out;
}

if (u16(0) !== 0x0003) throw new Error(`${file}: not a compiled XML file`);
let strings = null;
let patched = 0;
for (let o = u16(2); o < xml.length; o += u32(o + 4)) {
  const type = u16(o);
  if (type === 0x0001) strings = readStrings(o);
  if (type === 0x0180 && strings) {
    const ids = (u32(o + 4) - u16(o + 2)) / 4;
    for (let i = 0; i < ids; i++) {
      const id = FRAMEWORK_IDS[strings[i]];
      const at = o + u16(o + 2) + 4 * i;
      if (id !== undefined && u32(at) >>> 24 === 0x7f) {
        xml.writeUInt32LE(id, at);
        patched += 1;
      }
    }
  }
}
if (patched !== Object.keys(FRAMEWORK_IDS).length) throw new Error(`${file}: patched ${patched} attribute(s)`);
writeFileSync(file, xml);
